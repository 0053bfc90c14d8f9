// A search history kept in the key-value store under a key of its own: the texts searched, oldest
// first, each once, without a limit on their number. Read from the store when the page that shows
// it opens, then kept in memory and written back whole after each addition.
import { makeAutoObservable } from 'mobx';
import { CacheUtil } from '@/common/cache';

function stored(key: string): string[] {
  try {
    return [...new Set(CacheUtil.get(key, 'list') ?? [])];
  } catch {
    return []; // something else stored under the key
  }
}

export class SearchHistory {
  entries: readonly string[];
  readonly key: string;

  constructor(key: string) {
    this.key = key;
    this.entries = stored(key);
    makeAutoObservable(this, { key: false }, { autoBind: true });
  }

  /** Appends `text` unless it is held already (exact comparison); an entry held keeps its place. */
  add(text: string): void {
    if (this.entries.includes(text)) return;
    this.entries = [...this.entries, text];
    void CacheUtil.set(this.key, this.entries);
  }

  /** Empties the history and removes it from the store, at once. */
  clear(): void {
    this.entries = [];
    void CacheUtil.remove(this.key);
  }
}
