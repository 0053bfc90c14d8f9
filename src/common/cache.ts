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

  /** Opens the store and loads every key. Start-up waits for it before anything else. */
  static async init(store: KeyValueStore = preferencesStore): Promise<void> {
    const values = new Map<string, CacheValue>();
    for (const key of await store.keys()) {
      const raw = await store.get(key);
      if (raw === null) continue;
      const v = decode(raw);
      if (v !== undefined) values.set(key, v);
    }
    CacheUtil.store = store;
    CacheUtil.values = values;
  }

  private static open(): KeyValueStore {
    if (!CacheUtil.store) throw new Error('CacheUtil.init has not run');
    return CacheUtil.store;
  }

  /** Stores a text, a truth value or a list of texts. Any other value stores nothing and yields false. */
  static async set(key: string, value: unknown): Promise<boolean> {
    const store = CacheUtil.open();
    if (!kindOf(value)) return false;
    const v = Array.isArray(value) ? [...value] : (value as CacheValue);
    CacheUtil.values.set(key, v);
    try {
      await store.set(key, JSON.stringify(v));
      return true;
    } catch {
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
    CacheUtil.values.delete(key);
    await store.remove(key);
  }
}
