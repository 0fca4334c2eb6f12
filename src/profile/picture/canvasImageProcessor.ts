// Image processor of the browser: the picture is drawn stretched onto a canvas and saved as JPEG.
import { toUint8Array } from 'js-base64';
import { platform } from '../../platform';
import { saveProcessedJpeg, type ImageProcessor } from './processedJpeg';

/**
 * The picture is stretched over the whole canvas, so its aspect ratio is not kept. OffscreenCanvas
 * goes first because it needs no document; the canvas element serves where it does not exist.
 */
async function drawToJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  // toBlob answers through a callback and hands over null when encoding fails, so null is turned
  // into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('[ProfilePicture] the canvas made no JPEG'))), 'image/jpeg', quality),
  );
}

export const canvasImageProcessor: ImageProcessor = {
  async resizeToJpeg(path, { width, height, quality }) {
    const bytes = toUint8Array(await platform.files.readAsBase64(path));
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return saveProcessedJpeg(new Uint8Array(await (await drawToJpeg(bitmap, width, height, quality)).arrayBuffer()));
    } finally {
      // Runs when decoding succeeded but drawing failed, too. The drawing is awaited before the
      // save starts, so the bitmap is no longer needed even if the save is still going on.
      bitmap.close();
    }
  },
};
