// Small JPEG pictures for the stand-in's official profiles and banners: a two-colour gradient each.
import { encode } from 'jpeg-js';

export function gradientJpeg(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[at + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      data[at + 3] = 255;
    }
  }
  return Buffer.from(encode({ data, width, height }, 80).data);
}
