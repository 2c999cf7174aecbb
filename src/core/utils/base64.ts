/**
 * Converts between bytes and base64 text with one alphabet: the encoder indexes it, and the
 * decoder uses the reverse map built from it.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Map<string, number>([...alphabet].map((c, i) => [c, i]));

/** Standard base64 with padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    // Three bytes make 24 bits, read as four 6-bit indexes; missing bytes count as 0 and print as
    // '='. The single byte 0x4D gives "TQ==".
    const n = (a << 16) | (b << 8) | c;
    out.push(
      alphabet[(n >> 18) & 63]!,
      alphabet[(n >> 12) & 63]!,
      i + 1 < bytes.length ? alphabet[(n >> 6) & 63]! : '=',
      i + 2 < bytes.length ? alphabet[n & 63]! : '=',
    );
  }
  return out.join('');
}

/** The bytes of a standard base64 text (blanks and line breaks ignored); throws on any other character. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '').replace(/=+$/, '');
  // Two leftover characters carry one byte and three carry two, but a single one has just 6 bits.
  if (clean.length % 4 === 1) throw new Error('not base64: bad length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let j = 0;
  for (const ch of clean) {
    const v = values.get(ch);
    if (v === undefined) throw new Error(`not base64: ${JSON.stringify(ch)}`);
    // Old high bits may fall off the 32-bit value, as at most 12 pending bits matter.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
