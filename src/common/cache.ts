// The program's only local persistent storage: texts, truth values and lists of texts over the
// platform's key-value store (SharedPreferences on Android, localStorage on the web). `init` loads
// every key once; reads then answer at once from memory and writes go through to the store.
import { Preferences } from '@capacitor/preferences';

export type CacheValue = string | boolean | string[];
export type CacheType = 'string' | 'boolean' | 'list';

type TypeOf<T extends CacheType> = T extends 'string' ? string : T extends 'boolean' ? boolean : string[];

/** The keys the program keeps. */
export const CacheKeys = {
  agree: 'agree',
  sn: 'sn',
  userId: 'userId',
  token: 'token',
  appSearchHistory: 'appSearchHistory',
  mallSearchHistory: 'mallSearchHistory',
} as const;

/** The type each of the program's keys holds: a value of another type found in the store (written
 * by an older build, or by hand) is dropped at `init`, as if it were absent. */
const KEY_TYPES: Record<string, CacheType> = {
  [CacheKeys.agree]: 'boolean',
  [CacheKeys.sn]: 'string',
  [CacheKeys.userId]: 'string',
  [CacheKeys.token]: 'string',
  [CacheKeys.appSearchHistory]: 'list',
  [CacheKeys.mallSearchHistory]: 'list',
};

/** The platform store, as far as the cache needs it. Tests hand in a map-backed one. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

function kindOf(value: unknown): CacheType | undefined {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'list';
  return undefined;
}

function decode(raw: string): CacheValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return kindOf(v) ? (v as CacheValue) : undefined;
  } catch {
    // a value written by something else than this cache: take it as text
    return raw;
  }
}

export class CacheUtil {
  private static store: KeyValueStore | undefined;
  private static values = new Map<string, CacheValue>();
  /** The newest change of each key, so that a failed write puts back only what it replaced. */
  private static changes = new Map<string, number>();
  private static changeSeq = 0;

  private static changed(key: string): number {
    const n = ++CacheUtil.changeSeq;
    CacheUtil.changes.set(key, n);
    return n;
  }

  /** Opens the store and loads every key. Start-up waits for it before anything else. */
  static async init(store: KeyValueStore = preferencesStore): Promise<void> {
    const values = new Map<string, CacheValue>();
    for (const key of await store.keys()) {
      const raw = await store.get(key);
      if (raw === null) continue;
      const v = decode(raw);
      if (v === undefined) continue;
      const expected = KEY_TYPES[key];
      if (expected && kindOf(v) !== expected) continue;
      values.set(key, v);
    }
    CacheUtil.store = store;
    CacheUtil.values = values;
  }

  private static open(): KeyValueStore {
    if (!CacheUtil.store) throw new Error('CacheUtil.init has not run');
    return CacheUtil.store;
  }

  /** Stores a text, a truth value or a list of texts. Any other value stores nothing and yields false.
   * Reads see the new value at once; when the store then fails to write it, the old value is back
   * (unless another `set` or `remove` of the key came meanwhile) and the result is false. */
  static async set(key: string, value: unknown): Promise<boolean> {
    const store = CacheUtil.open();
    if (!kindOf(value)) return false;
    const v = Array.isArray(value) ? [...value] : (value as CacheValue);
    const old = CacheUtil.values.get(key);
    const change = CacheUtil.changed(key);
    CacheUtil.values.set(key, v);
    try {
      await store.set(key, JSON.stringify(v));
      return true;
    } catch {
      if (CacheUtil.changes.get(key) === change) {
        if (old === undefined) CacheUtil.values.delete(key);
        else CacheUtil.values.set(key, old);
      }
      return false;
    }
  }

  /** The stored value, or none when the key is absent. A value of another type than expected is an error. */
  static get<T extends CacheType>(key: string, type: T): TypeOf<T> | undefined {
    CacheUtil.open();
    const v = CacheUtil.values.get(key);
    if (v === undefined) return undefined;
    if (kindOf(v) !== type) throw new TypeError(`stored "${key}" is not a ${type}`);
    return (Array.isArray(v) ? [...v] : v) as TypeOf<T>;
  }

  /** Whether the device serial "sn" is stored (the one key it tests). */
  static contains(): boolean {
    CacheUtil.open();
    return CacheUtil.values.has(CacheKeys.sn);
  }

  /** Deletes the key; an absent key is no error. */
  static async remove(key: string): Promise<void> {
    const store = CacheUtil.open();
    CacheUtil.changed(key);
    CacheUtil.values.delete(key);
    await store.remove(key);
  }
}
