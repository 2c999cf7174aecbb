/** A browser reads the family as CSS: a name such as "Brand-Bold.ttf" needs its quotes. */
export function styleFontFamily(family: string): string {
  return /^[A-Za-z][A-Za-z0-9_-]*$/.test(family) ? family : `"${family.replace(/["\\]/g, '')}"`;
}
