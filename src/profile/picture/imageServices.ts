// What the picture service needs of the phone: a camera and photo-library picker, and an image
// processor that resizes and re-encodes. Installed at start; the processor has defaults.
import { platform, type ImagePicker, type PickOptions, type PickedImage } from '../../platform';
import { chunk } from '../../platform/chunks';
import type { ImageProcessor } from './processedJpeg';

export type { ImagePicker, PickOptions, PickedImage };
export { saveProcessedJpeg, type ImageProcessor, type ResizeRequest } from './processedJpeg';

const canvasProcessorCode = chunk(() => import('./canvasImageProcessor'));
const jpegProcessorCode = chunk(() => import('./jpegImageProcessor'));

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
        ? (await canvasProcessorCode()).canvasImageProcessor
        : (await jpegProcessorCode()).jpegImageProcessor;
  }
  return processor;
}
