import '@testing-library/jest-dom/vitest';
import { setFlagsFromString } from 'node:v8';
import { configure } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { installPorts } from '@/common/ports';

// Screens load lazily, as in the app: under a full parallel run the first load of a screen's
// module can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });

// Replies are read as the app's WebView reads them: by the engine's `JSON.parse`, which hands its
// reviver each value's source text (Node 20 has it behind this flag).
setFlagsFromString('--harmony-json-parse-with-source');

// The services open screens through the app's navigator unless a test hands them its own. It is
// imported once the test file has declared its module mocks, so that the app's modules see them.
beforeAll(async () => {
  const { appNavigator } = await import('@/app/navigator');
  installPorts({ navigator: appNavigator });
  // the notices' view, which the app loads in idle time after its first screen, is in from the start
  const { overlayView } = await import('@/app/Overlay');
  await overlayView.preload();
});
