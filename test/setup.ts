import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load lazily, as in the app: under a full parallel run the first load of a screen's
// module can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });
