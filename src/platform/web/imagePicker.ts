// The browser's picker: a file chooser (the camera where the device has one), the picture cropped
// on a canvas and saved as JPEG in the cache folder.
import { fromUint8Array } from 'js-base64';
import { v4 as uuidv4 } from 'uuid';
import { platform } from '../index';
import type { FileSystem } from '../files';
import { checkPickOptions, cropRect, NotAPictureError, type PickOptions, type PickedPicture, type PlatformImagePicker } from '../imagePicker';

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

export const canvasRenderer: PictureRenderer = async (file, options) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new NotAPictureError('[imagePicker] the chosen file is not a picture', { cause: error });
  }
  try {
    const crop = cropRect(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = crop.width;
    canvas.height = crop.height;
    canvas.getContext('2d')!.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    const blob = await canvasToJpeg(canvas, options.compressImageQuality);
    return { jpeg: new Uint8Array(await blob.arrayBuffer()), width: crop.width, height: crop.height };
  } finally {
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
    return file ? save(file, options) : null;
  }

  return {
    openCamera: (options) => pick(true, options),
    openLibrary: (options) => pick(false, options),
  };
}
