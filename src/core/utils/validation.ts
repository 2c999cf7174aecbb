// Local part: runs of letters, digits and the symbols e-mail allows, joined by dots;
// domain: dot-separated labels of letters and digits with inner hyphens.
const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** Whether the text holds an e-mail address; blanks around it do not count against it. */
export function validateEmail(text: string): boolean {
  if (text === '') return false;
  const lower = text.toLowerCase();
  if (lower.length >= 255) return false;
  if (!emailPattern.test(lower)) return false;
  const at = lower.indexOf('@');
  if (at > 64) return false;
  // a domain label holds at most 63 characters
  const domain = lower.slice(at + 1).split('@')[0] ?? '';
  return domain.split('.').every((label) => label.length < 64);
}
