// V8's explicit compile hint on the chunks the first screen runs: `//# allFunctionsCalledOnLoad` as
// a chunk's first line has Chromium (136 and later) compile every function of the chunk while it
// parses it, off the main thread beside the download, instead of one by one on the main thread at
// its first call. Elsewhere it is a comment. Only for the code that runs at start: the entry with
// what it imports, and the first screens' chunks with theirs; hinting a chunk that start-up does not
// run would compile (and keep in memory) functions nobody calls yet.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLinks {
  name: string;
  isEntry: boolean;
  imports: readonly string[];
}

/** The file names of the chunks to hint: the entries and the chunks `first` names, each with every
 * chunk it imports statically, through and through (what the browser fetches and runs with it). */
export function hintedChunks(chunks: Record<string, ChunkLinks>, first: RegExp): Set<string> {
  const out = new Set<string>();
  const add = (file: string) => {
    if (out.has(file) || !chunks[file]) return;
    out.add(file);
    for (const imported of chunks[file].imports) add(imported);
  };
  for (const [file, chunk] of Object.entries(chunks)) {
    if (chunk.isEntry || first.test(chunk.name)) add(file);
  }
  return out;
}

/** Prepends the hint to the start chunks and the chunks `firstScreens` names (by chunk name) with
 * theirs. The chunk graph is known once the chunks render; the hint goes in when the bundle is
 * complete, after minification (which drops comments), with the source map moved one line down. It
 * counts in the chunk's hash, so a chunk that gains or loses it is fetched afresh. */
export function compileHints(firstScreens: RegExp): Plugin {
  /** The chunks to hint, by their first module: file names change when the hashes are made. */
  let hinted: Set<string> | undefined;
  const isHinted = (chunk: { moduleIds: readonly string[] }) =>
    chunk.moduleIds.length > 0 && hinted?.has(chunk.moduleIds[0]) === true;
  return {
    name: 'compileHints',
    apply: 'build',
    renderStart() {
      hinted = undefined;
    },
    renderChunk(_code, _chunk, _options, meta) {
      if (!hinted) {
        const chunks = meta.chunks;
        hinted = new Set([...hintedChunks(chunks, firstScreens)].map((f) => chunks[f].moduleIds[0]));
      }
      return null;
    },
    augmentChunkHash(chunk) {
      return isHinted(chunk) ? COMPILE_HINT : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !isHinted(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
