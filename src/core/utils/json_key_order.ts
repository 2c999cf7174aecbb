// A parsed object lists keys that look like array indexes ("2024") first, whatever the text's
// order; this reads the order the text itself gives.

const whitespace = new Set([' ', '\t', '\n', '\r']);

class Scanner {
  i = 0;
  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.i < this.text.length && whitespace.has(this.text[this.i] ?? '')) this.i++;
  }

  peek(): string {
    return this.text[this.i] ?? '';
  }

  expect(ch: string): void {
    this.skipSpace();
    if (this.peek() !== ch) throw new SyntaxError(`expected ${ch} at ${this.i}`);
    this.i++;
  }

  /** A string literal, decoded. */
  string(): string {
    this.skipSpace();
    const start = this.i;
    if (this.peek() !== '"') throw new SyntaxError(`expected a string at ${this.i}`);
    this.i++;
    while (this.i < this.text.length) {
      const ch = this.text[this.i];
      if (ch === '\\') this.i += 2;
      else if (ch === '"') {
        this.i++;
        return JSON.parse(this.text.slice(start, this.i)) as string;
      } else this.i++;
    }
    throw new SyntaxError('unterminated string');
  }

  /** Steps over one value of any kind. */
  skipValue(): void {
    this.skipSpace();
    const ch = this.peek();
    if (ch === '"') {
      this.string();
      return;
    }
    if (ch === '{' || ch === '[') {
      let depth = 0;
      while (this.i < this.text.length) {
        const c = this.peek();
        if (c === '"') {
          this.string();
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        this.i++;
        if (depth === 0) return;
      }
      throw new SyntaxError('unterminated value');
    }
    while (this.i < this.text.length && !',}]'.includes(this.peek()) && !whitespace.has(this.peek()))
      this.i++;
  }

  /** The keys of the object that starts here, each with the offset of its value; leaves the scanner after it. */
  objectKeys(): { key: string; at: number }[] {
    this.expect('{');
    const keys: { key: string; at: number }[] = [];
    this.skipSpace();
    if (this.peek() === '}') {
      this.i++;
      return keys;
    }
    for (;;) {
      const key = this.string();
      this.expect(':');
      this.skipSpace();
      keys.push({ key, at: this.i });
      this.skipValue();
      this.skipSpace();
      const next = this.peek();
      this.i++;
      if (next === '}') return keys;
      if (next !== ',') throw new SyntaxError(`expected , or } at ${this.i - 1}`);
    }
  }
}

/**
 * The keys of the object under `key` in the top-level object of a JSON text, in the text's order
 * (a repeated key counts where it first appears, as in a parsed object); null when the text is not
 * such an object or that value is not an object.
 */
export function keysInTextOrder(text: string, key: string): string[] | null {
  try {
    const top = new Scanner(text);
    const entry = top
      .objectKeys()
      .filter((k) => k.key === key)
      .pop();
    if (entry === undefined) return null;
    const inner = new Scanner(text);
    inner.i = entry.at;
    if (inner.peek() !== '{') return null;
    return [...new Set(inner.objectKeys().map((k) => k.key))];
  } catch {
    return null;
  }
}

/** The entries of a parsed object in the order `keys` gives, when they are exactly its keys; else its own order. */
export function entriesInOrder(
  object: Record<string, unknown>,
  keys: readonly string[] | null,
): Map<string, unknown> {
  const own = Object.keys(object);
  const same = keys !== null && keys.length === own.length && keys.every((k) => Object.hasOwn(object, k));
  return new Map((same ? keys : own).map((k) => [k, object[k]]));
}
