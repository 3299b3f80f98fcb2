import { logFailure } from '../service/log';

let started = false;

/**
 * Starts crash reporting once per page. The reporter is loaded only when it will run, so builds
 * without a DSN, and development builds, never download it.
 */
export async function startCrashReporting(dsn: string, development: boolean): Promise<void> {
  if (!dsn || development || started) return;
  started = true;
  try {
    const reporter = await import('@sentry/browser');
    // No debug output: reporting runs only in production builds, where the console is not ours.
    reporter.init({ dsn, debug: false });
  } catch (error) {
    started = false;
    logFailure('crash reporting did not start', error);
  }
}
