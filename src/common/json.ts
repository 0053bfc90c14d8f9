// Reading reply bodies. Integers beyond 2^53 (the backend's long ids) stay exact as
// `LosslessNumber`s; every other number becomes a plain number. Where the JavaScript engine hands
// a reviver the source text of each value (Chromium 114 and later), the engine's own `JSON.parse`
// reads the body and the long integers are taken from their text; elsewhere a parser written in
// JavaScript, loaded on first use, reads it.
import { getUnsafeNumberReason, isInteger, LosslessNumber, UnsafeNumberReason } from 'lossless-json';
import { importChunk } from './chunks';

/** A number's text as the reply's value: a `LosslessNumber` for an integer a number cannot hold. */
export function parseNumber(text: string): unknown {
  const reason = getUnsafeNumberReason(text);
  if (reason === UnsafeNumberReason.truncate_integer) return new LosslessNumber(text);
  if (reason === UnsafeNumberReason.overflow && isInteger(text)) return new LosslessNumber(text);
  return Number.parseFloat(text);
}

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

let withSource: boolean | undefined;

/** Whether `JSON.parse` hands its reviver the source text of each value. */
export function sourceTextSupported(): boolean {
  if (withSource === undefined) {
    let source: unknown;
    try {
      JSON.parse('1', ((_key, value, context) => {
        source = context?.source;
        return value;
      }) as Reviver);
    } catch {
      source = undefined;
    }
    withSource = source === '1';
  }
  return withSource;
}

const reviveNumber: Reviver = (_key, value, context) => {
  if (typeof value !== 'number' || Number.isSafeInteger(value) || context?.source === undefined) return value;
  return parseNumber(context.source);
};

/** Reads JSON with the engine's parser; needs `sourceTextSupported()`. */
export function parseNative(text: string): unknown {
  return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
}

let lossless: Promise<typeof import('./json-fallback')> | undefined;

/** Reads JSON with the parser written in JavaScript. A key given twice in one object keeps its
 * last value, as `JSON.parse` does. */
export async function parseLossless(text: string): Promise<unknown> {
  lossless ??= importChunk(() => import('./json-fallback')).catch((e: unknown) => {
    lossless = undefined; // the next reply tries again
    throw e;
  });
  const { parse } = await lossless;
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Reads a reply body as JSON, long integers kept exact. Throws (or rejects) on a body that is
 * not JSON. */
export function parseBody(text: string): unknown {
  return sourceTextSupported() ? parseNative(text) : parseLossless(text);
}
