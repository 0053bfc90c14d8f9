// What a notice record shows. Its `content` is a text that holds a JSON object whose own `content`
// is the notice's text; a `content` that is no JSON shows as it came, and JSON without a text
// `content` shows as the empty line.

export type NoticeRecord = Record<string, unknown>;

/** The text of a notice. */
export function noticeText(record: NoticeRecord): string {
  const raw = record.content;
  if (typeof raw !== 'string') return '';
  let inner: unknown;
  try {
    inner = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return '';
  const text = (inner as Record<string, unknown>).content;
  return typeof text === 'string' ? text : '';
}

/** The time of a notice as the backend sent it; the empty text when it has none. */
export function noticeTime(record: NoticeRecord): string {
  return typeof record.createdTime === 'string' ? record.createdTime : '';
}

/** A notice's identity in a list, or the empty key when it has no id. */
export function noticeKey(record: NoticeRecord): string {
  const { id } = record;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  // a long id read without rounding carries its digits
  if (typeof id === 'object' && id !== null && 'isLosslessNumber' in id) return String(id);
  return '';
}
