// @vitest-environment node
// The design units through the build's own style pipeline (CSS modules included).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preprocessCSS, resolveConfig } from 'vite';
import { expect, test } from 'vitest';

test('lengths become design pixels, in a module and in the rules it composes from another', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'design-units-'));
  writeFileSync(join(dir, 'shared.module.css'), '.bar { height: 40px; padding: 0 16px; }\n');
  const file = join(dir, 'screen.module.css');
  const code = [
    '.tabs { composes: bar from "./shared.module.css"; margin: 12px 0.5px; --title-font-size: 14px; }',
    '.line { border-bottom: 1px solid #eee; }',
  ].join('\n');
  writeFileSync(file, code);
  const config = await resolveConfig(
    { configFile: join(import.meta.dirname, '..', 'vite.config.ts') },
    'build',
  );
  const css = (await preprocessCSS(code, file, config)).code.replace(/\s+/g, ' ');
  expect(css).toContain('height: calc(40 * var(--dp))');
  expect(css).toContain('padding: 0 calc(16 * var(--dp))');
  expect(css).toContain('margin: calc(12 * var(--dp)) 0.5px');
  // custom properties and hairlines stay as written
  expect(css).toContain('--title-font-size: 14px');
  expect(css).toContain('border-bottom: 1px solid #eee');
  expect(css).not.toMatch(/[^-]\b(40|16|12)px/);
});
