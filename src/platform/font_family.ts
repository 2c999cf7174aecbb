/** A font family as a text style names it. */
export function styleFontFamily(family: string): string {
  return family;
}
