// The browser's picker: a file chooser (the camera where the device has one), the picture cropped
// and scaled to what the caller needs on a canvas and saved as JPEG in the cache folder.
import { fromUint8Array } from 'js-base64';
import { v4 as uuidv4 } from 'uuid';
import { platform } from '../index';
import type { FileSystem } from '../files';
import {
  checkPickOptions,
  cropRect,
  NotAPictureError,
  scaledSize,
  type CropRect,
  type PickOptions,
  type PickedPicture,
  type PictureSize,
  type PlatformImagePicker,
} from '../imagePicker';

export interface RenderedJpeg {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/** Turns the chosen file into the cropped JPEG. */
export type PictureRenderer = (file: Blob, options: PickOptions) => Promise<RenderedJpeg>;

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('[imagePicker] the canvas made no JPEG'))), 'image/jpeg', quality),
  );
}

// The crop is scaled while it is cut out, so a large photo is never drawn or encoded at its full size.
async function scaledCrop(bitmap: ImageBitmap, crop: CropRect, size: PictureSize): Promise<ImageBitmap | null> {
  if (size.width === crop.width && size.height === crop.height) return null;
  try {
    return await createImageBitmap(bitmap, crop.x, crop.y, crop.width, crop.height, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  } catch {
    // A browser without resizing options: the canvas scales it as it draws.
    return null;
  }
}

export const canvasRenderer: PictureRenderer = async (file, options) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new NotAPictureError('[imagePicker] the chosen file is not a picture', { cause: error });
  }
  let scaled: ImageBitmap | null = null;
  try {
    const crop = cropRect(bitmap.width, bitmap.height, options);
    const size = scaledSize(crop, options);
    scaled = await scaledCrop(bitmap, crop, size);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    if (scaled) context.drawImage(scaled, 0, 0);
    else context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
    const blob = await canvasToJpeg(canvas, options.compressImageQuality);
    return { jpeg: new Uint8Array(await blob.arrayBuffer()), width: size.width, height: size.height };
  } finally {
    scaled?.close();
    bitmap.close();
  }
};

/** Resolves with the chosen file, or null when the chooser was closed without one. */
export function chooseImageFile(doc: Document, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    // Some mobile browsers only open a chooser that is in the page.
    doc.body.appendChild(input);
    input.click();
  });
}

export interface WebImagePickerOptions {
  document?: Document;
  files?: () => FileSystem;
  render?: PictureRenderer;
}

export function createWebImagePicker({
  document: doc = document,
  files = () => platform.files,
  render = canvasRenderer,
}: WebImagePickerOptions = {}): PlatformImagePicker {
  async function save(file: File, options: PickOptions): Promise<PickedPicture> {
    const { jpeg, width, height } = await render(file, options);
    const folder = files().cacheDirectory + 'ImagePicker';
    const path = `${folder}/${uuidv4()}.jpg`;
    await files().makeDirectory(folder);
    await files().writeAsBase64(path, fromUint8Array(jpeg));
    return { path, width, height, mime: 'image/jpeg', size: jpeg.length };
  }

  // The chooser opens before the first await: browsers open it only inside the user's tap.
  async function pick(camera: boolean, options: PickOptions): Promise<PickedPicture | null> {
    checkPickOptions(options);
    const file = await chooseImageFile(doc, camera);
    if (!file) return null;
    options.onReading?.();
    return save(file, options);
  }

  return {
    openCamera: (options) => pick(true, options),
    openLibrary: (options) => pick(false, options),
  };
}
