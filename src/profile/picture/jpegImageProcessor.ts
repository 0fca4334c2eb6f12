// Image processor without a canvas: decodes and encodes JPEG in plain code (tests, Node).
import { decode, encode } from 'jpeg-js';
import { toUint8Array } from 'js-base64';
import { platform } from '../../platform';
import { saveProcessedJpeg, type ImageProcessor } from './processedJpeg';

/** Bilinear resampling of RGBA pixels, stretched to the new size. */
function resample(src: Uint8Array, sw: number, sh: number, dw: number, dh: number): Uint8Array {
  // Four bytes for each pixel, in the order red, green, blue, alpha.
  const out = new Uint8Array(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    // Pixel centres are matched, hence the halves. From 4 rows to 2, y = 0 gives 0.5, an even mix
    // of rows 0 and 1. From 2 rows to 4 it gives -0.25, raised to 0 so no weight turns negative.
    const fy = Math.max(0, ((y + 0.5) * sh) / dh - 0.5);
    const y0 = Math.min(sh - 1, Math.floor(fy));
    // At the bottom edge the row is blended with itself instead of reading past the pixels.
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < dw; x++) {
      const fx = Math.max(0, ((x + 0.5) * sw) / dw - 0.5);
      const x0 = Math.min(sw - 1, Math.floor(fx));
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const top = src[(y0 * sw + x0) * 4 + c] * (1 - wx) + src[(y0 * sw + x1) * 4 + c] * wx;
        const bottom = src[(y1 * sw + x0) * 4 + c] * (1 - wx) + src[(y1 * sw + x1) * 4 + c] * wx;
        out[(y * dw + x) * 4 + c] = Math.round(top * (1 - wy) + bottom * wy);
      }
    }
  }
  return out;
}

export const jpegImageProcessor: ImageProcessor = {
  async resizeToJpeg(path, { width, height, quality }) {
    // These options give a Uint8Array with four bytes per pixel, the layout resample counts on.
    const image = decode(toUint8Array(await platform.files.readAsBase64(path)), { useTArray: true, formatAsRGBA: true });
    const pixels = resample(image.data, image.width, image.height, width, height);
    // jpeg-js takes quality on a scale up to 100, so 0.8 becomes 80.
    const jpeg = encode({ data: pixels, width, height }, Math.round(quality * 100)).data;
    return saveProcessedJpeg(new Uint8Array(jpeg));
  },
};
