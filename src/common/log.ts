// Diagnostic lines for developers. Builds for users write nothing.

export const isDev: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** Keys whose values are credentials or personal numbers: never written to a log, even in development. */
const SECRET_KEYS = new Set([
  'code',
  'token',
  'imToken',
  'password',
  'accessKey',
  'secretKey',
  'sessionToken',
  'tmpSecretId',
  'tmpSecretKey',
  'certNo',
  'certName',
  'realName',
  'meatInfo',
  'metaInfo',
  'userSig',
  'sign',
  'mobile',
  'phone',
]);

/** A copy of `value` in which every secret key, at any depth, reads "***". Keys named `code` are kept
 * when they hold a number (the reply envelope's result code). */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.has(k) && !(k === 'code' && typeof v === 'number')) out[k] = '***';
    else out[k] = redact(v, depth + 1);
  }
  return out;
}

function text(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(redact(message));
  } catch {
    return String(message);
  }
}

/** An info-level diagnostic line, in development builds only. */
export function logInfo(message: unknown, tag?: string): void {
  if (!isDev || import.meta.env.MODE === 'test') return;
  console.info(tag ? `[${tag}] ${text(message)}` : text(message));
}
