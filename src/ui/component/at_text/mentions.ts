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

/** A text as an edit left it, with the caret. */
export interface EditedText {
  text: string;
  caret: number;
}

/** An edit of `before` that only took characters out, giving `after` with the caret at `caret`:
 * when it took any character of a mention, the whole mention goes (every mention it touched).
 * Gives none when the edit is no such deletion or touched no mention. */
export function deleteWholeMentions(before: string, after: string, caret: number): EditedText | undefined {
  const removed = before.length - after.length;
  if (removed <= 0) return undefined;
  // where the characters went: at the caret when the texts agree around it, else where they differ
  let from = caret;
  if (
    !(
      caret >= 0 &&
      caret <= after.length &&
      before.startsWith(after.slice(0, caret)) &&
      before.slice(caret + removed) === after.slice(caret)
    )
  ) {
    from = 0;
    while (from < after.length && before[from] === after[from]) from++;
    if (before.slice(from + removed) !== after.slice(from)) return undefined;
  }
  let start = from;
  let end = from + removed;
  const touched = mentionRanges(before).filter(([s, e]) => s < end && e > start);
  if (touched.every(([s, e]) => s >= start && e <= end)) return undefined;
  for (const [s, e] of touched) {
    start = Math.min(start, s);
    end = Math.max(end, e);
  }
  return { text: before.slice(0, start) + before.slice(end), caret: start };
}
