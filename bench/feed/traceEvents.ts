import { readFileSync } from 'node:fs';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

/**
 * A Chromium trace file's events, and the page renderer's main thread among them as "pid:tid":
 * the `CrRendererMain` thread with the most tasks (other renderers run few).
 */
export function readTrace(path: string): { events: TraceEvent[]; main: string | undefined } {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const tasks = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'RunTask') continue;
    const key = `${event.pid}:${event.tid}`;
    tasks.set(key, (tasks.get(key) ?? 0) + 1);
  }
  const main = events
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .map((event) => `${event.pid}:${event.tid}`)
    .sort((a, b) => (tasks.get(b) ?? 0) - (tasks.get(a) ?? 0))[0];
  return { events, main };
}
