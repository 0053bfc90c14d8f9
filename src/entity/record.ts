// Declaring a record once: a table of fields from which the record's type, its reader and its writer follow.
//
// Every record follows the same rules. A field is named exactly as its JSON key. A new record holds the
// starting values (texts empty, integers 0, lists empty unless a field says otherwise). The reader sets a field
// only when its value converts; unknown keys are ignored and the argument is never changed. A list that is not
// a list, or holds an element that gives no value, fails the whole read. The writer writes every field in
// declared order, except fields declared as not written.

import { stringify } from 'lossless-json';
import {
  ConvertError,
  convertPrimitive,
  isJsonObject,
  type JsonObject,
  kindOf,
  logConvertFailure,
  longOf,
  textOf,
} from './value_convert';

export type { JsonObject } from './value_convert';

declare const selfMark: unique symbol;
/** Stands for the record being declared in a field of its own type (a comment's replies). */
export interface SelfRef {
  readonly [selfMark]: true;
}

export type FieldKind = 'text' | 'int' | 'texts' | 'records' | 'record' | 'json';

export interface Field<T> {
  readonly kind: FieldKind;
  /** False for a field that the writer leaves out. */
  readonly written: boolean;
  /** The registry name of a nested record or a list element. */
  readonly of?: string;
  start(): T;
  /** The value to set, or none to keep the starting value; throws when the whole read must fail. */
  read(value: unknown, self: AnyRecordDef): T | undefined;
  write(value: T, self: AnyRecordDef): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, Field<any>>;

type FieldValue<F, Self> = F extends Field<infer V> ? (V extends SelfRef[] ? Self[] : V) : never;

/** The record type that a field table declares. `Self` is the type of a field declared with `field.selfList()`. */
export type RecordOf<F extends FieldTable, Self = never> = { [K in keyof F]: FieldValue<F[K], Self> };

export interface RecordDef<T, N extends string = string> {
  /** The registry name. */
  readonly name: N;
  readonly fields: FieldTable;
  /** A record of starting values. */
  create(): T;
  /** A new record read from a JSON object. Throws a `ConvertError` when a list field fails. */
  fromJson(json: JsonObject): T;
  /** A new JSON object, keys in declared order. */
  toJson(record: T): JsonObject;
  /** The compact JSON text of `toJson` (numbers of any size keep their digits). */
  toJsonText(record: T): string;
  /** An independent copy: the record written and read back. */
  copy(record: T): T;
}

// biome-ignore lint/suspicious/noExplicitAny: the machinery handles records of every type
export type AnyRecordDef = RecordDef<any>;

/** Reads a record element the way the registry does: it must be a JSON object. */
function readRecordValue<T>(value: unknown, def: RecordDef<T>): T {
  if (!isJsonObject(value)) throw new ConvertError(`${def.name} needs an object, got ${kindOf(value)}`);
  return def.fromJson({ ...value });
}

function readList<T>(value: unknown, element: string, readElement: (v: unknown) => T): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new ConvertError(`a list of ${element} expected, got ${kindOf(value)}`);
  return value.map((item, i) => {
    if (item === null || item === undefined) throw new ConvertError(`[${i}]: null where ${element} expected`);
    try {
      return readElement(item);
    } catch (error) {
      throw new ConvertError(`[${i}]: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

interface FieldOptions {
  /** False: the writer leaves the field out. */
  written?: boolean;
}

function make<T>(
  kind: FieldKind,
  options: FieldOptions | undefined,
  parts: Pick<Field<T>, 'start' | 'read' | 'write'> & { of?: string },
): Field<T> {
  return { kind, written: options?.written ?? true, ...parts };
}

/** A nested record. With `start: 'new'` it starts as a record of starting values, otherwise with none. A value
 * that does not convert is logged and leaves the starting value; it never fails the outer read. */
function recordField<T>(of: RecordDef<T>, options: FieldOptions & { start: 'new' }): Field<T>;
function recordField<T>(of: RecordDef<T>, options?: FieldOptions): Field<T | undefined>;
function recordField<T>(of: RecordDef<T>, options?: FieldOptions & { start?: 'new' }): Field<T | undefined> {
  return make<T | undefined>('record', options, {
    of: of.name,
    start: () => (options?.start === 'new' ? of.create() : undefined),
    read: (v) => {
      if (v === null || v === undefined) return undefined;
      try {
        return readRecordValue(v, of);
      } catch (error) {
        logConvertFailure(of.name, error);
        return undefined;
      }
    },
    write: (v) => (v === undefined ? null : of.toJson(v)),
  });
}

export const field = {
  /** A text; starts empty unless `start` says otherwise. */
  text(options?: FieldOptions & { start?: string }): Field<string> {
    const start = options?.start ?? '';
    return make('text', options, {
      start: () => start,
      read: (v) => convertPrimitive<string>(v, 'String'),
      write: (v) => v,
    });
  },
  /** A text with no starting value: it holds one only when the reader found one; written as null without. */
  optionalText(options?: FieldOptions): Field<string | undefined> {
    return make('text', options, {
      start: () => undefined,
      read: (v) => convertPrimitive<string>(v, 'String'),
      write: (v) => v ?? null,
    });
  },
  /** An integer; starts at 0 unless `start` says otherwise. */
  int(options?: FieldOptions & { start?: number }): Field<number> {
    const start = options?.start ?? 0;
    return make('int', options, {
      start: () => start,
      read: (v) => convertPrimitive<number>(v, 'int'),
      write: (v) => v,
    });
  },
  /** A whole number that may pass 2^53 (a long id): every digit kept as a `bigint`, starting at 0;
   * written as a JSON number of as many digits. */
  long(options?: FieldOptions): Field<bigint> {
    return make('int', options, {
      start: () => 0n,
      read: (v) => {
        if (v === null || v === undefined) return undefined;
        try {
          return longOf(v);
        } catch (error) {
          logConvertFailure('int', error);
          return undefined;
        }
      },
      write: (v) => v,
    });
  },
  /** A list of texts; every element must be present (a number becomes its decimal text). */
  texts(options?: FieldOptions): Field<string[]> {
    return make('texts', options, {
      of: 'String',
      start: () => [],
      read: (v) => readList(v, 'String', textOf),
      write: (v) => [...v],
    });
  },
  /** A list of records of one kind. */
  list<T>(of: RecordDef<T>, options?: FieldOptions): Field<T[]> {
    return make('records', options, {
      of: of.name,
      start: () => [],
      read: (v) => readList(v, of.name, (item) => readRecordValue(item, of)),
      write: (v) => v.map((item) => of.toJson(item)),
    });
  },
  /** A list of records of the kind being declared. */
  selfList(options?: FieldOptions): Field<SelfRef[]> {
    return make<SelfRef[]>('records', options, {
      start: () => [],
      read: (v, self) => readList(v, self.name, (item) => readRecordValue(item, self)),
      write: (v, self) => v.map((item) => self.toJson(item)),
    });
  },
  record: recordField,
  /** Any JSON value, kept exactly as it came; none (null) until the reader meets a value that is not null. */
  json(options?: FieldOptions): Field<unknown> {
    return make<unknown>('json', options, {
      start: () => null,
      read: (v) => (v === null ? undefined : v),
      write: (v) => v ?? null,
    });
  },
};

/** Declares a record: its registry name and its fields in declared order. */
export function defineRecord<const N extends string, F extends FieldTable>(
  name: N,
  fields: F,
): RecordDef<RecordOf<F>, N> {
  const entries = Object.entries(fields);
  type R = RecordOf<F>;
  const def: RecordDef<R, N> = {
    name,
    fields,
    create() {
      const record: Record<string, unknown> = {};
      for (const [key, f] of entries) record[key] = f.start();
      return record as R;
    },
    fromJson(json) {
      if (!isJsonObject(json)) throw new ConvertError(`${name} needs an object, got ${kindOf(json)}`);
      const record = def.create() as Record<string, unknown>;
      for (const [key, f] of entries) {
        const value = Object.hasOwn(json, key) ? json[key] : undefined;
        let got: unknown;
        try {
          got = f.read(value, def);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          throw new ConvertError(`${name}.${key}${message.startsWith('[') ? '' : ': '}${message}`);
        }
        if (got !== undefined) record[key] = got;
      }
      return record as R;
    },
    toJson(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const [key, f] of entries) if (f.written) out[key] = f.write(values[key], def);
      return out;
    },
    toJsonText(record) {
      return stringify(def.toJson(record)) ?? '{}';
    },
    copy(record) {
      return def.fromJson(def.toJson(record));
    },
  };
  return def;
}

/** A record without a writer: the same declaration with `toJson`, `toJsonText` and `copy` left out. */
export function readOnly<T, N extends string>(
  def: RecordDef<T, N>,
): Omit<RecordDef<T, N>, 'toJson' | 'toJsonText' | 'copy'> {
  const { toJson: _w, toJsonText: _t, copy: _c, ...rest } = def;
  return rest;
}

/** Decodes a JSON text that holds a list of records, each read with `def` directly. A text that is empty, not
 * JSON or not a list gives an empty list, and elements that are not objects are skipped: such a text comes
 * from another user's post and must not break the screen that shows it. */
export function recordsFromJsonText<T>(text: string, def: RecordDef<T>): T[] {
  if (text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: T[] = [];
  for (const item of decoded) {
    if (!isJsonObject(item)) continue;
    try {
      out.push(def.fromJson(item));
    } catch {
      // an element that does not read is left out
    }
  }
  return out;
}
