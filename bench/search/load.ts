import autocannon from 'autocannon';

import { KEY } from './processes';

const AMOUNT = Number(process.env.BENCH_AMOUNT ?? 20000);

export interface LoadCase {
  name: string;
  url: string;
}

export interface LoadRow {
  case: string;
  'req/s': number;
  'p50 ms': number;
  'p99 ms': number;
  'of hello world': string;
  errors: number;
}

function round(target: LoadCase, amount: number) {
  // Counted up to the last answer: autocannon notices the end of a bounded run only on its
  // once-a-second tick, which would round every duration up to a whole second.
  const started = performance.now();
  let lastAnswer = started;
  return new Promise<{ result: autocannon.Result; seconds: number }>((resolve, reject) => {
    const run = autocannon(
      { url: target.url, headers: { 'X-ApiKey': KEY }, connections: 100, amount, timeout: 10 },
      (error, result) =>
        error
          ? reject(error instanceof Error ? error : new Error(String(error)))
          : resolve({ result, seconds: (lastAnswer - started) / 1000 }),
    );
    run.on('response', () => {
      lastAnswer = performance.now();
    });
  });
}

/** Each case loaded with 100 connections after a warm-up round; the first case is the yardstick. */
export async function load(cases: LoadCase[]): Promise<LoadRow[]> {
  const rows: LoadRow[] = [];
  for (const target of cases) {
    await round(target, Math.round(AMOUNT / 5));
    const { result, seconds } = await round(target, AMOUNT);
    const rate = Math.round(result.requests.total / seconds);
    const yardstick = rows[0]?.['req/s'] ?? rate;
    rows.push({
      case: target.name,
      'req/s': rate,
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      'of hello world': `${Math.round((rate / yardstick) * 100)} %`,
      errors: result.errors + result.timeouts + result.non2xx,
    });
  }
  return rows;
}
