import type {
  ClipboardPort,
  ImageCompressorPort,
  ImageFile,
  ImagePickerPort,
  ImageSource,
  PngEncoding,
  SmsPort,
  SmsResult,
} from '../platform/ports';

/** The first bytes of every PNG file. */
export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture of `size` bytes that starts like a PNG, or like a JPEG. */
export function fakeImage(
  size: number,
  kind: 'png' | 'jpeg' = 'jpeg',
  uri = `file:///picked/${size}`,
): ImageFile {
  const bytes = new Uint8Array(size);
  const head = kind === 'png' ? pngSignature : [0xff, 0xd8, 0xff, 0xe0];
  bytes.set(head.slice(0, size));
  return { uri, bytes, width: 450, height: 600 };
}

/** The camera and library: each pick takes the next answer queued (null: cancelled). */
export class MemoryImagePicker implements ImagePickerPort {
  readonly asked: { source: ImageSource; maxHeight: number }[] = [];
  readonly answers: (ImageFile | null)[] = [];
  async pickImage(source: ImageSource, maxHeight: number): Promise<ImageFile | null> {
    this.asked.push({ source, maxHeight });
    return this.answers.shift() ?? null;
  }
}

/** Answers a small PNG for every picture; `fails` makes it give none. */
export class MemoryImageCompressor implements ImageCompressorPort {
  readonly calls: { image: ImageFile; encoding: PngEncoding }[] = [];
  fails = false;
  async toPng(image: ImageFile, encoding: PngEncoding): Promise<Uint8Array | null> {
    this.calls.push({ image, encoding });
    if (this.fails) return null;
    return new Uint8Array([...pngSignature, encoding.quality]);
  }
}

/** The SMS composer: `available`, the `result` it reports or the error it raises, what it was given. */
export class MemorySms implements SmsPort {
  available = true;
  result: SmsResult = 'sent';
  fail: Error | null = null;
  readonly sent: { recipients: string[]; message: string }[] = [];
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async send(recipients: string[], message: string): Promise<SmsResult> {
    this.sent.push({ recipients, message });
    if (this.fail) throw this.fail;
    return this.result;
  }
}

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
