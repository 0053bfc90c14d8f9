// The reply envelope every backend path answers with: { code, data, message }.
import { LosslessNumber, stringify } from 'lossless-json';
import { MAX_PAGE_SIZE } from './limits';

export interface Envelope {
  code: number;
  data?: unknown;
  message?: string;
}

/** Codes of the stand-in's refusals. */
export const Codes = {
  ok: 0,
  refused: 1,
  badRequest: 400,
  notLoggedIn: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
} as const;

export function ok(data: unknown = null): Envelope {
  return { code: Codes.ok, data, message: 'success' };
}

export function refuse(message?: string, code: number = Codes.refused): Envelope {
  return message === undefined ? { code } : { code, message };
}

/** Ids are texts, but an id of 16 digits or more travels as a bare JSON number, as the operator's
 * backend sends its long ids: the client must read it without rounding. */
const LONG_ID = /^[1-9]\d{15,}$/;

function idKey(key: string): boolean {
  return key === 'id' || key.endsWith('Id') || key === 'uid';
}

/** The envelope as JSON text. */
export function serialize(body: unknown): string {
  return (
    stringify(body, (key, value) =>
      typeof value === 'string' && idKey(key) && LONG_ID.test(value) ? new LosslessNumber(value) : value,
    ) ?? 'null'
  );
}

/** A page of a list: `current` 0 and 1 both give the first page; at most MAX_PAGE_SIZE records. */
export function page<T>(all: readonly T[], current: unknown, pageSize: unknown) {
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(pageSize)) || 20));
  const index = Math.max(1, Math.trunc(Number(current)) || 1);
  const records = all.slice((index - 1) * size, index * size);
  return { records, total: all.length, size, current: index, pages: Math.ceil(all.length / size) };
}
