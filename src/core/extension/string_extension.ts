/** Small text operations shared by the screens. */
export const StringExtensions = {
  /** The first 100 characters of a longer text. */
  limit(text: string): string {
    return text.length > 100 ? text.slice(0, 100) : text;
  },

  /** Whether the whole text is one or more of the digits 0 to 9. */
  isNumber(text: string): boolean {
    return /^[0-9]+$/.test(text);
  },

  containsIgnoreCase(text: string, other: string): boolean {
    return text.toLowerCase().includes(other.toLowerCase());
  },
};
