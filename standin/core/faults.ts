// Fault injection per backend path, set through the dev hooks.

export type FaultKind = 'refuse' | 'refuseSilent' | 'http500' | 'notObject' | 'delay' | 'drop';

export interface Fault {
  path: string;
  kind: FaultKind;
  message?: string;
  /** For 'delay': milliseconds before the normal answer. */
  ms?: number;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export class Faults {
  private byPath = new Map<string, Fault>();

  set(f: Fault): void {
    this.byPath.set(f.path, { ...f });
  }

  clear(path?: string): void {
    if (path) this.byPath.delete(path);
    else this.byPath.clear();
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.byPath.delete(path);
    }
    return f;
  }
}
