import type { ImagePickerPort, PickedImage, PngOptions } from '../platform/ports';

/** The first bytes of every PNG file. */
export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A photo picker whose gallery holds what the test put there; "encoding" marks the bytes as PNG. */
export class MemoryImagePicker implements ImagePickerPort {
  /** What the next picks answer, in order; an empty queue is a cancelled pick. */
  readonly queue: (PickedImage | null)[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly encoded: { uri: string; options: PngOptions }[] = [];
  /** Uris the encoder cannot read. */
  readonly unreadable = new Set<string>();

  /** Puts a picture of these bytes next in the gallery. */
  offer(uri: string, bytes: Uint8Array, size = { width: 1200, height: 1600 }, mimeType = 'image/jpeg'): void {
    this.files.set(uri, bytes);
    this.queue.push({ uri, ...size, mimeType });
  }

  async pickImage(): Promise<PickedImage | null> {
    return this.queue.shift() ?? null;
  }

  async readBytes(image: PickedImage): Promise<Uint8Array> {
    const bytes = this.files.get(image.uri);
    if (!bytes) throw new Error(`no file at ${image.uri}`);
    return bytes;
  }

  async encodePng(image: PickedImage, options: PngOptions): Promise<Uint8Array | null> {
    this.encoded.push({ uri: image.uri, options });
    if (this.unreadable.has(image.uri)) return null;
    return new Uint8Array([...pngSignature, 1, 2, 3]);
  }
}
