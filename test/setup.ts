import '@testing-library/jest-dom/vitest';
import nodeConsole from 'node:console';
import { setFlagsFromString } from 'node:v8';
import { configure } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { installPorts } from '@/common/ports';

// Screens load lazily, as in the app: under a full parallel run the first load of a screen's
// module can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });

// What the test environment prints of itself, which tells nothing of the code under test:
// antd-mobile's checks of the layout (happy-dom lays nothing out), and what happy-dom prints on the
// page's console as a browser would (a reply whose status is not 2xx, an iframe page it does not
// load). Everything the code under test prints still shows.
const environmentNoise = [
  /^\[antd-mobile: Global\]/,
  /Iframe page loading is disabled/,
  /^(GET|HEAD|POST|PUT|PATCH|DELETE) \S+ \d{3} \(/,
];
// the test's console, and the one happy-dom's page prints on
for (const target of new Set([console, nodeConsole])) {
  for (const level of ['warn', 'error'] as const) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
      if (!environmentNoise.some((noise) => noise.test(text))) print(...args);
    };
  }
}

// Replies are read as the app's WebView reads them: by the engine's `JSON.parse`, which hands its
// reviver each value's source text (Node 20 has it behind this flag).
setFlagsFromString('--harmony-json-parse-with-source');

// The services open screens through the app's navigator and use the local platform services unless
// a test hands them its own, and the records read times and log as the app has them do. They are imported once the test file has
// declared its module mocks, so that the app's modules see them.
// The app's updates come from MobX reactions and promise continuations, outside any act(): the
// tests wait for what shows (findBy..., waitFor), as a person would, and React is not told to
// expect every update inside act() (Testing Library's own act() still turns it on while it runs).
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeAll(async () => {
  const [{ appNavigator }, { createLocalPlatform }] = await Promise.all([
    import('@/app/navigator'),
    import('@/platform/index'),
  ]);
  installPorts({ navigator: appNavigator, platform: createLocalPlatform() });
  const [{ installRecordPorts }, { parseDateTime }, { logInfo }] = await Promise.all([
    import('@/entity/ports'),
    import('@/common/zone'),
    import('@/common/log'),
  ]);
  installRecordPorts({ readDateTime: parseDateTime, log: (line) => logInfo(line) });
  // the notices' view, which the app loads in idle time after its first screen, is in from the start
  const { overlayView } = await import('@/app/Overlay');
  await overlayView.preload();
});
