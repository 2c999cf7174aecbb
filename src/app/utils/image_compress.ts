import { ports } from '../../platform';
import type { PickedImage } from '../../platform/ports';

/** A file that small is sent as it is, when it is a PNG already. */
export const compressBelowBytes = 51_200;
const minWidth = 600;
const minHeight = 1080;

/** A photo ready to send: its file and its bytes, always a PNG. */
export type CompressedImage = { path: string; bytes: Uint8Array };

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return png.every((b, i) => bytes[i] === b);
}

/** The encoder's quality for a file of this size. */
export function compressQuality(size: number): number {
  if (size <= 262_144) return 100;
  if (size <= 2_097_152) return 20;
  return 10;
}

/** Scaled down, keeping its shape, as far as both sides stay at least 600 by 1080; never up. */
export function compressedSize(width: number, height: number): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  if (factor === 1) return null;
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/**
 * The photo as a PNG file: a small PNG as it is; anything larger, and any other format, re-encoded
 * into the temporary directory under the current time. Null when it cannot be read as a picture.
 */
export async function imageCompressAndGetFile(image: PickedImage): Promise<CompressedImage | null> {
  const p = ports();
  const bytes = await p.imagePicker.readBytes(image);
  if (bytes.length < compressBelowBytes && isPng(bytes)) return { path: image.uri, bytes };
  const encoded = await p.imagePicker.encodePng(image, {
    quality: compressQuality(bytes.length),
    size: bytes.length < compressBelowBytes ? null : compressedSize(image.width, image.height),
  });
  if (encoded === null) return null;
  const path = `${await p.files.temporaryDirectory()}/${p.clock.now()}.png`;
  await p.files.writeBytes(path, encoded);
  return { path, bytes: encoded };
}
