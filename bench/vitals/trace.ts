import { readTrace } from '../feed/traceEvents';

/** What a piece of work inside a task is called in the summary. */
const NAMED: Record<string, string> = {
  EvaluateScript: 'evaluate',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile module',
  'v8.evaluateModule': 'evaluate module',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'animation frame',
  EventDispatch: 'event',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'Decode Image': 'picture decode',
  ImageDecodeTask: 'picture decode',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'V8.GC_SCAVENGER': 'GC',
  'V8.GC_MARK_COMPACTOR': 'GC',
  XHRReadyStateChange: 'event',
  ResourceReceivedData: 'network data',
};

const file = (url: string | undefined) => (url ? (url.split('/').pop() ?? url) : '');

/**
 * The main thread's long tasks (over 50 ms) of a trace, each with the work inside it by kind
 * (nested kinds count in their own kind too), from the start of the navigation: where the
 * blocking time goes.
 */
export function longTasks(path: string): string[] {
  const { events, main } = readTrace(path);
  const onMain = events
    .filter((event) => `${event.pid}:${event.tid}` === main && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && `${event.pid}:${event.tid}` === main,
  );
  const start = navigation?.ts ?? onMain[0]?.ts ?? 0;
  const lines: string[] = [];
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) < 50_000) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event.ts < task.ts || event.ts >= end || event === task) continue;
      const kind = NAMED[event.name];
      if (!kind) continue;
      const what =
        kind === 'evaluate' || kind === 'compile' || kind === 'script'
          ? `${kind} ${file(event.args?.data?.url)}`
          : kind;
      inside.set(what, (inside.get(what) ?? 0) + (event.dur ?? 0));
    }
    const parts = [...inside]
      .filter(([, dur]) => dur >= 5_000)
      .sort((a, b) => b[1] - a[1])
      .map(([what, dur]) => `${what} ${(dur / 1000).toFixed(0)}`)
      .join(', ');
    lines.push(
      `${((task.ts - start) / 1e6).toFixed(2)}s ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${parts}`,
    );
  }
  return lines;
}
