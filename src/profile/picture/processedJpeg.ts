// What an image processor is and where it keeps its output; the processors build on it alone, so
// the service that picks one of them is not imported back.
import { fromUint8Array } from 'js-base64';
import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform';

export interface ResizeRequest {
  width: number;
  height: number;
  /** JPEG quality 0 to 1. */
  quality: number;
}

export interface ImageProcessor {
  /** Stretches the picture to exactly the size, saves it as a new JPEG of its own naming, gives its path. */
  resizeToJpeg(path: string, request: ResizeRequest): Promise<string>;
}

/** Saves processed JPEG bytes under a new name in the processor's own cache folder; gives the path. */
export async function saveProcessedJpeg(jpeg: Uint8Array): Promise<string> {
  const folder = platform.files.cacheDirectory + 'ImageProcessor';
  const target = `${folder}/${uuidv4()}.jpg`;
  await platform.files.makeDirectory(folder);
  await platform.files.writeAsBase64(target, fromUint8Array(jpeg));
  return target;
}
