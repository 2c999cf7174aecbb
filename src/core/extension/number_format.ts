export type Separators = { decimal: string; grouping: string };

let separators: Separators = { decimal: '.', grouping: ',' };

/** Every locale formats numbers with the device's own separators. */
export async function patchNumberFormats(device: Separators): Promise<void> {
  separators = { ...device };
}

export function numberSeparators(): Separators {
  return separators;
}
