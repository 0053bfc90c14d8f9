import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compileHints } from './scripts/compileHints.ts';
import { designUnits } from './scripts/design-units.ts';

// The stand-in serves the built client; during `npm run dev` Vite proxies the backend to it.

/** The chunks of the first screens: fetched with every file they import, in parallel. */
const FIRST_SCREENS = /(^|\/)(MainPage|HomeView|LoginPage|AgreeDialog)-[^/]*\.js$/;
/** The chunks, by name, that the first screens run as soon as they are in: compiled whole while
 * they are parsed (with the start chunks). */
const HINTED = /^(MainPage|HomeView|HomeTiles|HomeGrid|LoginPage|AgreeDialog)$/;
const standinPort = Number(process.env.PORT ?? 8787);

export default defineConfig({
  plugins: [react() as Plugin[], compileHints(HINTED)],
  resolve: { alias: { '@': '/src' } },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
    postcss: { plugins: [designUnits()] },
  },
  build: {
    // The WebView runs class fields and private members as they are (the code already needs
    // Chromium 93 for `Object.hasOwn`): no helpers for them in every chunk.
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: {
      // The start chunk holds, for every lazily loaded screen, the list of files to fetch with it.
      // For the screens after the first one it lists only their style sheets (which must be in
      // before the screen draws): their code comes in idle time or on a touch, when fetching a
      // screen's own imports after it costs nothing that shows, and the list stays short.
      resolveDependencies: (file, deps, { hostType, hostId }) =>
        hostType === 'js' && /(^|\/)(index|start)-[^/]*\.js$/.test(hostId) && !FIRST_SCREENS.test(file)
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps,
    },
    // Pictures stay files of their own: inlined, every icon of every screen would load at start.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React and MobX change only with an upgrade: their own chunk keeps its name (and the
            // browser's copy) across releases of the app code. antd-mobile stays per component,
            // beside the screens that use it.
            {
              name: 'vendor',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite|use-sync-external-store)[\\/]/,
              priority: 10,
            },
            // What start-up loads besides them, in one chunk: split into a file per module shared
            // with a lazy screen, it came as a score of small files, each compressed on its own.
            // The pages' own modules stay with them (the bench's framework floor, built beside the
            // app, keeps to React, MobX and its own page).
            {
              name: 'start',
              tags: ['$initial'],
              test: (id) => !/[\\/]bench[\\/]|modulepreload-polyfill|\.html$/.test(id),
              priority: 5,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/app': `http://127.0.0.1:${standinPort}`,
      '/settings.json': `http://127.0.0.1:${standinPort}`,
      '/__dev': `http://127.0.0.1:${standinPort}`,
      '/cos': `http://127.0.0.1:${standinPort}`,
      '/events': `http://127.0.0.1:${standinPort}`,
      '/sim': `http://127.0.0.1:${standinPort}`,
      '/agreement': `http://127.0.0.1:${standinPort}`,
      '/chat': { target: `ws://127.0.0.1:${standinPort}`, ws: true },
    },
  },
  test: {
    globals: true,
    testTimeout: 15_000,
    // UTC, not the backend's zone (Asia/Shanghai): times read in the wrong zone fail
    env: { TZ: 'UTC' },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'standin',
          environment: 'node',
          include: ['standin/**/*.test.ts'],
        },
      },
    ],
  },
});
