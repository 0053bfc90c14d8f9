// Conversions of one decoded JSON value to a primitive kind, shared by the registry and the record readers.

import { isLosslessNumber, stringify } from 'lossless-json';
import { recordPorts } from './ports';

export type JsonObject = Record<string, unknown>;

/** A value that can't be turned into the asked kind. */
export class ConvertError extends Error {
  override name = 'ConvertError';
}

/** A plain JSON object (not an array, not a lossless number, not a date). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A short description of a value's kind for failure texts (never the value itself: it may be a credential). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  if (isJsonObject(value)) return 'an object';
  if (value instanceof Date) return 'a date';
  if (typeof value === 'object') return 'an object that is no plain JSON object';
  return `a ${typeof value}`;
}

/** The value written as text. Numbers of any size keep every digit; objects and lists become JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    try {
      return stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Avoids -0 reaching a record. */
function plain(n: number): number {
  return n === 0 ? 0 : n;
}

/** A whole number, or else a decimal number cut toward zero; none for a text that is no number. A
 * number too large to be finite has no whole-number value: a failure, never Infinity. */
export function intOf(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n))
    throw new ConvertError(`${text.length}-character number text has no finite whole-number value`);
  return plain(Math.trunc(n));
}

const POINT = /^([+-]?)(\d*)\.\d*$/;

/** The integer rule of `intOf` with every digit kept (the backend's long ids): the same texts are
 * numbers (no blanks around them), a decimal number is cut toward zero, its whole part digit for
 * digit; none for a value that is no number. */
export function longOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  const text = textOf(value);
  if (WHOLE.test(text)) return BigInt(text);
  const point = POINT.exec(text);
  if (point && DECIMAL.test(text)) return BigInt(`${point[1]}${point[2] || '0'}`);
  const n = intOf(text);
  return n === undefined ? undefined : BigInt(n);
}

export function doubleOf(text: string): number {
  if (!DECIMAL.test(text))
    throw new ConvertError(`invalid decimal number (text of ${text.length} characters)`);
  return Number(text);
}

export function boolOf(text: string): boolean {
  if (text === '1') return true;
  if (text === '0') return false;
  return text === 'true';
}

/** An ISO 8601 date or date-time ("T" or a blank between the two); without a zone it is the
 * backend's zone's wall clock. */
export function dateTimeOf(text: string): Date {
  const ms = recordPorts().readDateTime(text);
  if (ms === undefined) throw new ConvertError(`invalid date-time (text of ${text.length} characters)`);
  return new Date(ms);
}

/** The primitive kinds and what "already is one" means for each. */
export const primitiveKinds = {
  String: (v: unknown) => typeof v === 'string',
  int: (v: unknown) => typeof v === 'number' && Number.isInteger(v),
  double: (v: unknown) => typeof v === 'number',
  DateTime: (v: unknown) => v instanceof Date,
  bool: (v: unknown) => typeof v === 'boolean',
  Map: (v: unknown) => isJsonObject(v),
} as const;

export type PrimitiveName = keyof typeof primitiveKinds;

export function isMapName(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<');
}

/** The conversion rules for the primitive kinds. Returns none for a value that gives none, throws on a failure,
 * and returns `unhandled` for a type name that is no primitive kind. */
export const unhandled: unique symbol = Symbol('unhandled');

export function asPrimitive(value: unknown, type: string): unknown {
  switch (type) {
    case 'String':
      return textOf(value);
    case 'int':
      if (typeof value === 'number' && !Number.isFinite(value))
        throw new ConvertError('a number that is not finite has no whole-number value');
      return intOf(textOf(value));
    case 'double':
      return doubleOf(textOf(value));
    case 'DateTime':
      return dateTimeOf(textOf(value));
    case 'bool':
      return boolOf(textOf(value));
  }
  if (isMapName(type)) {
    if (isJsonObject(value)) return value;
    throw new ConvertError(`${type} needs an object, got ${kindOf(value)}`);
  }
  return unhandled;
}

/** The development debug line of a failed conversion. */
export function logConvertFailure(type: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  recordPorts().log(`asT<${type}> ${message} ${stack}`);
}

/** One value to a primitive kind, as the registry does it: none stays none, a value of the kind is kept, a
 * failure is logged and gives none. */
export function convertPrimitive<T>(value: unknown, type: PrimitiveName): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (primitiveKinds[type](value)) return value as T;
  try {
    return asPrimitive(value, type) as T | undefined;
  } catch (error) {
    logConvertFailure(type, error);
    return undefined;
  }
}
