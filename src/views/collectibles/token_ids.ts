/** The longest token id or claim code taken from a push, a link, the server or the host. */
export const maxTokenIdLength = 128;

// letters, marks, numbers, punctuation, symbols and the plain blank; no control or format characters
const printable = /^[\p{L}\p{M}\p{N}\p{P}\p{S} ]*$/u;

/** Whether a token id or claim code from outside may reach the SDK, a request or a cache key. */
export function isTokenIdText(text: string): boolean {
  return text.length <= maxTokenIdLength && printable.test(text);
}
