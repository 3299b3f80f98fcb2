import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Ticks of the kernel's process clock per second; 100 on Linux as it is built everywhere. */
const TICKS = 100;

function stat(pid: number): { parent: number; seconds: number } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may hold spaces; the fields follow its end.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      parent: Number(fields[1]),
      seconds: (Number(fields[11]) + Number(fields[12])) / TICKS,
    };
  } catch {
    return null;
  }
}

/** A PostgreSQL server's processes: its postmaster and every backend and worker it started. */
export function postgresProcesses(dir: string): number[] {
  const postmaster = Number(
    readFileSync(join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => stat(pid)?.parent === postmaster);
  return [postmaster, ...children];
}

/** CPU seconds the processes have used so far, keyed by process. */
export function cpuSeconds(pids: number[]): Map<number, number> {
  const seconds = new Map<number, number>();
  for (const pid of pids) {
    const found = stat(pid);
    if (found) seconds.set(pid, found.seconds);
  }
  return seconds;
}

/** Cores the processes kept busy between two readings, counting those alive at both. */
export function coresBetween(
  before: Map<number, number>,
  after: Map<number, number>,
  wallSeconds: number,
): number {
  let used = 0;
  for (const [pid, end] of after) {
    const start = before.get(pid);
    if (start !== undefined) used += end - start;
  }
  return Math.round((used / wallSeconds) * 100) / 100;
}

/**
 * Seconds each process's main thread (for a Node process, its event loop) has waited, ready to
 * run, for a core: what a machine busy with other work takes from it.
 */
export function waitedSeconds(pids: number[]): Map<number, number> {
  const waited = new Map<number, number>();
  for (const pid of pids) {
    try {
      const fields = readFileSync(`/proc/${pid}/schedstat`, 'utf8').trim().split(' ');
      waited.set(pid, Number(fields[1]) / 1e9);
    } catch {
      // the process has ended
    }
  }
  return waited;
}
