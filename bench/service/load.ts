import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';

export interface Case {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Requests each connection sends in turn; functions in them need `workers` left out. */
  requests?: autocannon.Request[];
  connections?: number;
  seconds?: number;
  /** Load-generator threads; the default of four keeps the generator from being the limit. */
  workers?: number;
}

export interface Row {
  case: string;
  'req/s': number;
  'p50 ms': number;
  'p99 ms': number;
  non2xx: number;
  errors: number;
}

function options(target: Case, seconds: number): autocannon.Options {
  const workers = target.requests?.some((request) => request.setupRequest)
    ? 0
    : (target.workers ?? 4);
  return {
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    requests: target.requests,
    connections: target.connections ?? 100,
    duration: seconds,
    timeout: 10,
    ...(workers > 0 ? { workers } : {}),
  };
}

export async function run(target: Case, seconds = target.seconds ?? 5): Promise<Row> {
  const result = await autocannon(options(target, seconds));
  return {
    case: target.name,
    'req/s': Math.round(result.requests.total / result.duration),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** A warm-up second first, so that both sides of a comparison are measured in a steady state. */
export async function measure(target: Case): Promise<Row> {
  await run(target, 1);
  return run(target);
}

export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** Resident memory of a process, in MB, as the kernel counts it. */
export function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Math.round(Number(match[1]) / 1024) : Number.NaN;
}

export function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}
