import { expect, test } from 'vitest';
import { hintedChunks } from '../scripts/compile-hints';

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
