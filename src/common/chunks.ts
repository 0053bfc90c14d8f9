// Code fetched on first use, through `import()`. An engine may keep a failed dynamic import in its
// module map (Chromium 150 does, and the Android WebViews of its age): asking again for the same
// address hands back the remembered failure at once, without a request. So a module whose import
// failed before is asked for again at an address the engine has not seen: its own with a fragment.
// The module map tells addresses apart by their fragment, the request leaves it out: the same file
// is asked for, through the same cache. The module's static imports keep their addresses, so the
// modules it shares with the rest of the app stay the same instances.
import { importModule } from './moduleImport';

/** The address a failed dynamic import names (Chromium and Firefox end their message with it). */
export function failedAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /dynamically imported module:?\s+(\S+)\s*$/i.exec(message)?.[1];
}

const RETRY_KEY = 'retry';

/** `address` with the fragment that makes it new to the engine. */
export function freshAddress(address: string, n: number): string {
  return `${address}${address.includes('#') ? '&' : '#'}${RETRY_KEY}=${n}`;
}

/** Whether `address` is one that `freshAddress` made. */
export function isFreshAddress(address: string): boolean {
  return new RegExp(`[#&]${RETRY_KEY}=\\d+$`).test(address);
}

/** A failed import that an `importChunk` has dealt with: one further out in a chain of imports
 * passes it on. Its message is the engine's. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}

/** Addresses whose import failed in this document. */
const failedBefore = new Set<string>();
let asked = 0;

/** Runs `load`, an `import()` of one module. When it fails for an address whose import failed
 * before, the module is asked for at a fresh address instead (an engine that fetches again has
 * already done so in `load`). In a chain of imports (`import(a).then(m => m.loadB())`) every
 * import goes through its own `importChunk`. */
export async function importChunk<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (e) {
    const address = failedAddress(e);
    if (address === undefined || e instanceof ChunkLoadError) throw e;
    if (!failedBefore.has(address)) {
      failedBefore.add(address);
      throw new ChunkLoadError(e);
    }
    asked += 1;
    try {
      return (await importModule(freshAddress(address, asked))) as M;
    } catch (again) {
      throw new ChunkLoadError(again);
    }
  }
}

/** Whether a failed import can only be mended by a new document: its module was asked for at a
 * fresh address and failed, while that address answers now. What failed is then a shared chunk it
 * imports, which the engine remembers under its own address. */
export async function needsNewDocument(error: unknown): Promise<boolean> {
  const address = failedAddress(error);
  if (address === undefined || !isFreshAddress(address)) return false;
  try {
    const res = await fetch(address, { cache: 'no-store' });
    return res.ok;
  } catch {
    return false;
  }
}

/** Forgets every failure (tests). */
export function resetChunks(): void {
  failedBefore.clear();
  asked = 0;
}
