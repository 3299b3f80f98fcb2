import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { provideDialogMethods } from './dialog';

provideDialogMethods();

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  // Every test opens the app at its first address, whatever the last one navigated to.
  window.history.replaceState(null, '', '/');
});
