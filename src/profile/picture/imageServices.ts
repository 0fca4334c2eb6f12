// What the picture service needs of the phone: a camera and photo-library picker, and an image
// processor that resizes and re-encodes. Installed at start; the processor has defaults.
import { fromUint8Array } from 'js-base64';
import { v4 as uuidv4 } from 'uuid';
import { platform, type ImagePicker, type PickOptions, type PickedImage } from '../../platform';

export type { ImagePicker, PickOptions, PickedImage };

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

let picker: ImagePicker | undefined;
let processor: ImageProcessor | undefined;

export function installImageServices(services: { picker?: ImagePicker; processor?: ImageProcessor }): void {
  if (services.picker) picker = services.picker;
  if (services.processor) processor = services.processor;
}

// The phone's own picker, looked up on use, so a swapped platform picker is the one called.
const platformPicker: ImagePicker = {
  openCamera: (options) => platform.imagePicker.openCamera(options),
  openLibrary: (options) => platform.imagePicker.openLibrary(options),
};

/** The installed picker, else the phone's. */
export function imagePicker(): ImagePicker {
  return picker ?? platformPicker;
}

/** The installed processor, else a canvas where the platform draws pictures, else the pure decoder. */
export async function imageProcessor(): Promise<ImageProcessor> {
  if (!processor) {
    processor =
      typeof createImageBitmap === 'function'
        ? (await import('./canvasImageProcessor')).canvasImageProcessor
        : (await import('./jpegImageProcessor')).jpegImageProcessor;
  }
  return processor;
}

/** Saves processed JPEG bytes under a new name in the processor's own cache folder; gives the path. */
export async function saveProcessedJpeg(jpeg: Uint8Array): Promise<string> {
  const folder = platform.files.cacheDirectory + 'ImageProcessor';
  const target = `${folder}/${uuidv4()}.jpg`;
  await platform.files.makeDirectory(folder);
  await platform.files.writeAsBase64(target, fromUint8Array(jpeg));
  return target;
}
