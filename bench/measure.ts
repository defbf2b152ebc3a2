// Timing helpers shared by the benchmarks: warm up, then report median and 99th percentile.
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

export interface Figures {
  median: number;
  p99: number;
  runs: number;
}

/** The sample below which a fraction `q` of the samples lie (0.5: the median). */
export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function percentiles(samples: number[]): Figures {
  return { median: quantile(samples, 0.5), p99: quantile(samples, 0.99), runs: samples.length };
}

/** Times `work` `runs` times after `warmUp` untimed runs; milliseconds per run. */
export function measure(work: () => unknown, runs = 200, warmUp = 20): Figures {
  for (let i = 0; i < warmUp; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return percentiles(samples);
}

export function report(label: string, figures: Figures, aimMs?: number): void {
  const aim =
    aimMs === undefined
      ? ''
      : `  (aim < ${aimMs} ms: ${figures.median < aimMs ? 'met' : 'MISSED'})`;
  console.log(
    `${label}: median ${figures.median.toFixed(3)} ms, p99 ${figures.p99.toFixed(3)} ms over ${figures.runs} runs${aim}`,
  );
}

/** The machine's load averages over 1, 5 and 15 minutes, to print beside timed figures. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((load) => load.toFixed(1));
  return `load average ${one} / ${five} / ${fifteen} on ${cpus().length} cores`;
}
