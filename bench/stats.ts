// Small timing helpers shared by the benchmarks.

/** Median and 95th percentile of a list of durations in milliseconds. */
export function summarize(ms: number[]): { median: number; p95: number } {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Times each call of fn, after a warm-up, and returns the durations. */
export function timeEach(count: number, fn: (i: number) => void, warmup = 20): number[] {
  for (let i = 0; i < warmup; i++) fn(i);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    fn(i);
    out.push(performance.now() - t0);
  }
  return out;
}

/** Heap in use after a full collection (run node with --expose-gc), in MiB. */
export function retainedHeapMiB(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

export function fmt(n: number, digits = 3): string {
  return n.toFixed(digits);
}
