// Camera and photo-library picker. The picture services call it through `ImagePicker`; the platform
// picker also tells the chosen picture's size and type.

export interface PickOptions {
  cropping: boolean;
  /** Aspect of the crop, when the picker offers a fixed one. */
  width?: number;
  height?: number;
  /** 1 means no compression. */
  compressImageQuality: number;
}

/** The chosen file is no picture the app can read; the user is told so, nothing else changes. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}

export interface PickedImage {
  /** Path of the picker's own file. */
  path: string;
}

export interface ImagePicker {
  /** null when the user cancels. */
  openCamera(options: PickOptions): Promise<PickedImage | null>;
  openLibrary(options: PickOptions): Promise<PickedImage | null>;
}

export interface PickedPicture extends PickedImage {
  width: number;
  height: number;
  mime: 'image/jpeg';
  /** Bytes of the JPEG file. */
  size: number;
}

export interface PlatformImagePicker extends ImagePicker {
  openCamera(options: PickOptions): Promise<PickedPicture | null>;
  openLibrary(options: PickOptions): Promise<PickedPicture | null>;
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const isPositive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Checked before anything opens, so a bad option never costs the user a chosen picture. */
export function checkPickOptions(options: PickOptions): void {
  const quality = options.compressImageQuality;
  if (typeof quality !== 'number' || !(quality >= 0 && quality <= 1)) {
    throw new RangeError(`[imagePicker] compressImageQuality must be between 0 and 1, not ${String(quality)}`);
  }
  const { width, height } = options;
  if (width === undefined && height === undefined) return;
  if (!isPositive(width) || !isPositive(height)) {
    throw new RangeError(`[imagePicker] the crop aspect needs a positive width and height, not ${String(width)}:${String(height)}`);
  }
}

/** The largest centred part of the picture at the asked aspect; the whole picture without cropping or an aspect. */
export function cropRect(sourceWidth: number, sourceHeight: number, options: PickOptions): CropRect {
  const { width: aspectWidth, height: aspectHeight } = options;
  if (!options.cropping || aspectWidth === undefined || aspectHeight === undefined) {
    return { x: 0, y: 0, width: sourceWidth, height: sourceHeight };
  }
  const aspect = aspectWidth / aspectHeight;
  let width = sourceWidth;
  let height = Math.round(sourceWidth / aspect);
  if (height > sourceHeight) {
    height = sourceHeight;
    width = Math.round(sourceHeight * aspect);
  }
  width = Math.min(sourceWidth, Math.max(1, width));
  height = Math.min(sourceHeight, Math.max(1, height));
  return { x: Math.floor((sourceWidth - width) / 2), y: Math.floor((sourceHeight - height) / 2), width, height };
}
