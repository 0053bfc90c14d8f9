import { expect, test } from 'vitest';
import { COMPILE_HINT, compileHints, hintedChunks } from '../scripts/compileHints';

test('the entries and the first screens are hinted with every chunk they import statically, no chunk only imported lazily', () => {
  const chunk = (name: string, imports: string[] = [], isEntry = false) => ({ name, imports, isEntry });
  // dynamic imports are not in `imports`: MainPage and ProductDetailPage are imported lazily by the entry
  const chunks = {
    'index.js': chunk('index', ['vendor.js', 'runtime.js'], true),
    'vendor.js': chunk('vendor', ['runtime.js']),
    'runtime.js': chunk('rolldown-runtime'),
    'MainPage.js': chunk('MainPage', ['TabActive.js']),
    'TabActive.js': chunk('TabActive', ['vendor.js']),
    'HomeView.js': chunk('HomeView', ['Spinner.js']),
    'Spinner.js': chunk('Spinner', ['tokens.js']),
    'tokens.js': chunk('tokens'),
    'ProductDetailPage.js': chunk('ProductDetailPage', ['Spinner.js', 'swiper.js']),
    'swiper.js': chunk('swiper'),
    'MainPageLike.js': chunk('MainPageLike'),
  };
  expect([...hintedChunks(chunks, /^(MainPage|HomeView)$/)].sort()).toEqual([
    'HomeView.js',
    'MainPage.js',
    'Spinner.js',
    'TabActive.js',
    'index.js',
    'runtime.js',
    'tokens.js',
    'vendor.js',
  ]);
});

test('the hint goes on the first line of a hinted chunk, its source map one line down; other chunks stay as they were', () => {
  const plugin = compileHints(/^MainPage$/);
  const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T;
  const info = (name: string, imports: string[], isEntry = false) => ({
    name,
    isEntry,
    imports,
    moduleIds: [`/src/${name}.ts`],
  });
  const graph = {
    'index-x.js': info('index', ['vendor-x.js'], true),
    'vendor-x.js': info('vendor', []),
    'Lazy-x.js': info('Lazy', ['vendor-x.js']),
  };
  hook<() => void>(plugin.renderStart).call({});
  hook<(...a: unknown[]) => void>(plugin.renderChunk).call(
    {},
    '',
    graph['index-x.js'],
    {},
    { chunks: graph },
  );
  const augment = hook<(c: unknown) => string | undefined>(plugin.augmentChunkHash);
  expect([augment(graph['vendor-x.js']), augment(graph['Lazy-x.js'])]).toEqual([COMPILE_HINT, undefined]);

  const map = { mappings: 'AAAA;AACA' };
  const bundle: Record<string, Record<string, unknown>> = {};
  for (const [fileName, c] of Object.entries(graph)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      code: 'x()',
      map: { ...map },
      sourcemapFileName: `${fileName}.map`,
      ...c,
    };
    bundle[`${fileName}.map`] = { type: 'asset', fileName: `${fileName}.map`, source: JSON.stringify(map) };
  }
  hook<(...a: unknown[]) => void>(plugin.generateBundle).call({}, {}, bundle);
  const mapOf = (f: string) => (JSON.parse(bundle[`${f}.map`].source as string) as typeof map).mappings;
  expect(bundle['vendor-x.js'].code).toBe(`${COMPILE_HINT}\nx()`);
  expect(mapOf('vendor-x.js')).toBe(';AAAA;AACA');
  expect((bundle['vendor-x.js'].map as typeof map).mappings).toBe(';AAAA;AACA');
  expect(bundle['Lazy-x.js'].code).toBe('x()');
  expect(mapOf('Lazy-x.js')).toBe('AAAA;AACA');
});
