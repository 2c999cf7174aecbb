import { ports } from '../../platform';
import type { ImageFile } from '../../platform/ports';
import { log } from './shortcut';

/** Pictures under this many bytes are kept as they are (when they are PNG already). */
export const compressSizeLimit = 51200;
const minWidth = 600;
const minHeight = 1080;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= pngSignature.length && pngSignature.every((b, i) => bytes[i] === b);
}

/** The encoder's quality for a picture of that many bytes. */
export function compressQuality(size: number): number {
  if (size <= 262144) return 100;
  if (size <= 2097152) return 20;
  return 10;
}

/**
 * The size a picture is scaled down to so that it stays at least 600 wide or 1080 high, whichever
 * comes first; null when it is that small already (pictures are never enlarged).
 */
export function compressedSize(width: number, height: number): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(width / minWidth, height / minHeight);
  if (scale <= 1) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * The picture as a small PNG in the temporary folder, named by the time in milliseconds. A PNG under
 * 50 KiB is used as it is; a smaller picture of another kind is re-encoded too, so that it is always a
 * PNG. Null when the picture cannot be encoded.
 */
export async function imageCompressAndGetFile(file: ImageFile): Promise<ImageFile | null> {
  const size = file.bytes.length;
  if (size < compressSizeLimit && isPng(file.bytes)) return file;
  const target = compressedSize(file.width, file.height);
  const bytes = await ports().imageCompressor.toPng(file, {
    quality: compressQuality(size),
    width: target?.width ?? null,
    height: target?.height ?? null,
  });
  if (bytes === null) return null;
  const { files, clock } = ports();
  const path = `${await files.temporaryDirectory()}/${Math.trunc(clock.now())}.png`;
  try {
    await files.writeBytes(path, bytes);
    return {
      uri: await files.viewUri(path),
      bytes,
      width: target?.width ?? file.width,
      height: target?.height ?? file.height,
    };
  } catch (e) {
    // the picture is in hand; only its copy on disk is missing
    log().error('imageCompressAndGetFile: the picture could not be written', e);
    return { uri: file.uri, bytes, width: file.width, height: file.height };
  }
}
