import { readTrace } from './traceEvents';

/** Main-thread work as the renderer names it: script, style, layout, paint, pictures, GC. */
const KINDS: Record<string, string> = {
  RunTask: 'tasks (all)',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script (timers)',
  FireAnimationFrame: 'script (animation frames)',
  FireIdleCallback: 'script (idle callbacks)',
  EventDispatch: 'script (events)',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'Decode Image': 'picture decode',
  'Decode LazyPixelRef': 'picture decode',
  ImageDecodeTask: 'picture decode',
  ParseHTML: 'parse HTML',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'V8.GC_SCAVENGER': 'GC',
  'V8.GC_MARK_COMPACTOR': 'GC',
};

/**
 * Sums a trace's main-thread time by kind of work (the renderer's main thread with the most
 * tasks), in ms, largest first; nested events count in their own kind too, so the kinds overlap
 * and "tasks (all)" is the whole.
 */
export function summariseTrace(path: string): [string, number][] {
  const { events, main } = readTrace(path);
  const sums = new Map<string, number>();
  for (const e of events) {
    const kind = KINDS[e.name];
    if (!kind || e.ph !== 'X' || `${e.pid}:${e.tid}` !== main) continue;
    sums.set(kind, (sums.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}
