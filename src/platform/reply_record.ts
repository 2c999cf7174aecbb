import type { ReplyEntry } from './ports';

// One string per entry for stores that hold strings: a short header, then the reply text unchanged.
// "R1 <savedAt> <version length>\n<version><text>"
const tag = 'R1 ';

export function encodeReplyRecord(entry: ReplyEntry): string {
  return `${tag}${Math.trunc(entry.savedAt)} ${entry.version.length}\n${entry.version}${entry.text}`;
}

/** The entry of a record, or null for a text that is not one. */
export function decodeReplyRecord(record: string): ReplyEntry | null {
  if (!record.startsWith(tag)) return null;
  const end = record.indexOf('\n');
  if (end < 0) return null;
  const header = /^(\d+) (\d+)$/.exec(record.slice(tag.length, end));
  if (!header) return null;
  const versionLength = Number(header[2]);
  const start = end + 1;
  if (record.length < start + versionLength) return null;
  return {
    savedAt: Number(header[1]),
    version: record.slice(start, start + versionLength),
    text: record.slice(start + versionLength),
  };
}
