// Post texts carry mentions written as "@", a name and one space. The scan splits a text into
// plain parts and mentions; an "@" starts a mention wherever it stands (inside a word too), a
// second "@" inside an open mention belongs to its name, and only a space ends it (the space is
// part of the mention). A mention still open at the end of the text is plain.

export interface TextPart {
  text: string;
  /** Whether the part is a mention ("@", the name and its closing space). */
  mention: boolean;
  /** Where the part starts in the whole text. */
  start: number;
}

const START = '@';
const END = ' ';

/** The parts of `text` in order; an empty text gives one empty plain part. */
export function scanMentions(text: string): TextPart[] {
  if (text === '') return [{ text: '', mention: false, start: 0 }];
  const parts: TextPart[] = [];
  let start = 0;
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (open < 0) {
      if (ch === START) {
        if (i > start) parts.push({ text: text.slice(start, i), mention: false, start });
        open = i;
        start = i;
      }
    } else if (ch === END) {
      parts.push({ text: text.slice(open, i + 1), mention: true, start: open });
      open = -1;
      start = i + 1;
    }
  }
  if (start < text.length) parts.push({ text: text.slice(start), mention: false, start });
  return parts;
}

/** The mentions of `text` as [start, end) ranges. */
export function mentionRanges(text: string): [number, number][] {
  return scanMentions(text)
    .filter((p) => p.mention)
    .map((p) => [p.start, p.start + p.text.length]);
}
