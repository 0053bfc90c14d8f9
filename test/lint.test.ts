// @vitest-environment node
/// <reference types="node" />
// The rooms' import rules and the cycle check, as `npm run lint` runs them (this repository's
// biome.json, scripts/imports.mjs), over a tree of planted files: each planted import against a
// rule is refused with its room's message, the imports a room may make pass, and a planted cycle
// of value imports fails the check while type-only and lazy imports do not count.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const repo = join(import.meta.dirname, '..');
let tree: string;

function plant(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), `${text}\n`);
  }
}

/** One import that the module uses, so that only the rule under test can object to it. */
const using = (from: string) => `import * as m from '${from}';\n\nexport const used = m;`;

// [planted file, what it imports, the start of the message it gets (none: it passes)]
// biome-ignore format: one planted import a row
const imports: [string, string, string | undefined][] = [
  ['src/entity/Planted.ts', '@/common/log', 'The records import nothing'],
  ['src/entity/PlantedRelative.ts', '../common/zone', 'The records import nothing'],
  ['src/entity/PlantedOwn.ts', './record', undefined],
  ['src/common/plantedScreen.ts', '@/ui/component/AppBar', 'Services import no screen'],
  ['src/common/api/plantedController.ts', '../../controller/AppController', 'Services import no screen'],
  ['src/common/plantedAdapter.ts', '@/platform/local/map', 'Services use the outside services'],
  ['src/common/plantedApp.ts', '@/app/navigation', 'Services and the controller reach the app'],
  ['src/common/plantedPort.ts', '@/platform/MapChannel', undefined],
  ['src/controller/plantedDialog.ts', '@/ui/component/dialogs/AgreeDialog', 'The controller imports no screen'],
  ['src/controller/plantedApp.ts', '@/app/container', 'Services and the controller reach the app'],
  ['src/controller/plantedAdapter.ts', '@/platform/local/wechat', 'Screens and the controller reach the outside'],
  ['src/ui/page/mall/plantedAdapter.ts', '@/platform/local/picker', 'Screens and the controller reach the outside'],
  ['src/ui/view/plantedPort.ts', '@/platform/MediaPicker', undefined],
  ['src/ui/component/plantedAdapter.ts', '../../platform/local/map', 'Screens and the controller reach the outside'],
  ['src/ui/component/plantedView.ts', '@/ui/view/home/HomeView', 'Shared views import no tab view'],
  ['src/ui/component/paged/plantedPage.ts', '@/ui/page/mall/PublicProductForm', 'Shared views import no tab view'],
  ['src/ui/component/plantedRelative.ts', '../view/mall/MallView', 'Shared views import no tab view'],
  ['src/ui/component/plantedApp.ts', '@/app/navigation', undefined],
  ['src/platform/local/plantedScreen.ts', '@/ui/component/AppBar', 'The local adapters import no screen'],
  ['src/platform/local/plantedService.ts', '@/common/settings', undefined],
  // tests assemble the app: they may reach any room
  ['src/common/planted.test.ts', '@/app/navigation', undefined],
];

const cycles = {
  // a cycle of value imports, in the client and in the stand-in
  'src/common/cycleA.ts': "import { b } from './cycleB';\n\nexport const a = () => b;",
  'src/common/cycleB.ts': "import { a } from './cycleA';\n\nexport const b = () => a;",
  'standin/cycleA.ts': "export { b } from './cycleB';\n\nexport const a = 1;",
  'standin/cycleB.ts': "import { a } from './cycleA';\n\nexport const b = a;",
  // erased or loaded later: no cycle
  'src/common/typeA.ts': "import type { B } from './typeB';\n\nexport type A = B[];",
  'src/common/typeB.ts': "import { type A } from './typeA';\n\nexport type B = { a?: A };",
  'src/common/lazyA.ts': "import { b } from './lazyB';\n\nexport const a = () => b;",
  'src/common/lazyB.ts': "export const b = () => import('./lazyA');",
};

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'planted-'));
  copyFileSync(join(repo, 'biome.json'), join(tree, 'biome.json'));
  plant(Object.fromEntries(imports.map(([path, from]) => [path, using(from)])));
  plant(cycles);
});
afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the rooms keep their imports', () => {
  let refusals: Map<string, string[]>;

  beforeAll(() => {
    const run = spawnSync(
      join(repo, 'node_modules/.bin/biome'),
      ['lint', '--vcs-enabled=false', '--reporter=json', '--max-diagnostics=none', 'src'],
      { cwd: tree, encoding: 'utf8' },
    );
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    refusals = new Map();
    for (const d of report.diagnostics) {
      const list = refusals.get(d.location.path) ?? [];
      list.push(`${d.category}: ${d.message}`);
      refusals.set(d.location.path, list);
    }
    expect(run.status).not.toBe(0);
  });

  test.each(imports)('%s importing %s: %s', (path, _from, message) => {
    const got = refusals.get(path) ?? [];
    if (message === undefined) expect(got).toEqual([]);
    else expect(got).toEqual([expect.stringMatching(`^lint/style/noRestrictedImports: ${message}`)]);
  });
});

test('a cycle of value imports fails the check, in the client and in the stand-in', () => {
  const run = spawnSync(process.execPath, [join(repo, 'scripts/imports.mjs'), '--root', tree], {
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('2 import cycle(s)');
  expect(run.stderr).toContain('src/common/cycleA.ts:1 imports src/common/cycleB.ts');
  expect(run.stderr).toContain('src/common/cycleB.ts:1 imports src/common/cycleA.ts');
  expect(run.stderr).toContain('standin/cycleA.ts:1 imports standin/cycleB.ts');
  expect(run.stderr).not.toMatch(/typeA|typeB|lazyA|lazyB/);
});
