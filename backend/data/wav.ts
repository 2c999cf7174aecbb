/** A mono 16-bit PCM WAV file of `samples` samples at `rate` Hz; `sample(i)` gives each value. */
export function monoWav(
  samples: number,
  rate: number,
  sample: (i: number) => number,
): Uint8Array<ArrayBuffer> {
  // A 44-byte header, then two bytes for each sample: 1280 samples make 2604 bytes.
  const out = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((ch, i) => out.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // This size leaves out the first eight bytes, hence 36 rather than 44.
  out.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, samples * 2, true);
  // setInt16 wraps instead of clamping, so the callback must stay within -32768 to 32767.
  for (let i = 0; i < samples; i++) out.setInt16(44 + i * 2, Math.round(sample(i)), true);
  return new Uint8Array(out.buffer);
}
