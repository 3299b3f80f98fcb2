import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { provideDialogMethods } from './dialog';

provideDialogMethods();

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
