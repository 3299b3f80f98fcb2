/*
 * Checks when startCrashReporting starts the reporter, with the Sentry module replaced by a mock
 * whose init records its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const init = vi.fn();
vi.mock('@sentry/browser', () => ({ init }));

describe('startCrashReporting', () => {
  beforeEach(() => {
    init.mockClear();
    // The started flag lives in the module, so each test needs a fresh copy through a dynamic
    // import. Without the reset, the case that starts would leave the flag set and the next test
    // would count no calls.
    vi.resetModules();
  });

  it.each([
    ['', false, false],
    ['https://key@reports.example/1', true, false],
    ['https://key@reports.example/1', false, true],
  ])('dsn %j in development %s: started %s', async (dsn, development, started) => {
    const { startCrashReporting } = await import('./crashReports');
    await startCrashReporting(dsn, development);
    expect(init.mock.calls).toEqual(started ? [[{ dsn, debug: false }]] : []);
  });

  it('starts once however often start-up runs', async () => {
    const { startCrashReporting } = await import('./crashReports');
    await startCrashReporting('https://key@reports.example/1', false);
    await startCrashReporting('https://key@reports.example/1', false);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
