export type Separators = { decimal: string; grouping: string };

let separators: Separators = { decimal: '.', grouping: ',' };

/** Every locale formats numbers with the device's own separators. */
export async function patchNumberFormats(device: Separators): Promise<void> {
  separators = { ...device };
}

export function numberSeparators(): Separators {
  return separators;
}

/**
 * A number as the backend and the native host read a double: the shortest text that reads back
 * exactly, with at least one digit after the point (1700000000 gives "1700000000.0").
 */
export function doubleText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}
