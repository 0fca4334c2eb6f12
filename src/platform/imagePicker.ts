// Camera and photo-library picker. The picture services call it through `ImagePicker`; the platform
// picker also tells the chosen picture's size and type.

export interface PickOptions {
  cropping: boolean;
  /** Aspect of the crop, when the picker offers a fixed one. */
  width?: number;
  height?: number;
  /** 1 means no compression. */
  compressImageQuality: number;
  /**
   * The smallest picture the caller needs: a larger one is scaled down, keeping its shape, until it
   * just covers this size. Without it the picture keeps every pixel of the crop.
   */
  coverSize?: PictureSize;
  /** Called once the user has chosen a picture, while it is still being read; never for a cancel. */
  onReading?: () => void;
}

/** What a picture service passes on of the caller's wish to hear that its picture is being read. */
export type PickProgress = Pick<PickOptions, 'onReading'>;

export interface PictureSize {
  width: number;
  height: number;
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
  const cover = options.coverSize;
  if (cover !== undefined && (!isPositive(cover?.width) || !isPositive(cover?.height))) {
    throw new RangeError(`[imagePicker] coverSize needs a positive width and height, not ${String(cover?.width)} x ${String(cover?.height)}`);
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

/**
 * The size the cropped picture is saved at: scaled down, keeping its shape, until it just covers
 * `coverSize`; never scaled up, and its own size without one.
 */
export function scaledSize(crop: PictureSize, options: PickOptions): PictureSize {
  const cover = options.coverSize;
  if (!cover) return { width: crop.width, height: crop.height };
  const scale = Math.min(1, Math.max(cover.width / crop.width, cover.height / crop.height));
  return {
    width: Math.min(crop.width, Math.max(1, Math.round(crop.width * scale))),
    height: Math.min(crop.height, Math.max(1, Math.round(crop.height * scale))),
  };
}
