export type BenchResult = { name: string; ratio: number; target: number; detail: string };

/** Median time in ms of `rounds` runs of `fn`, after warm-up runs. */
export function timeMedian(fn: () => void, rounds = 15, warmup = 5): number {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

/** Runs ours and the baseline interleaved so machine noise hits both alike. */
export function compare(
  ours: () => void,
  baseline: () => void,
  rounds = 15,
): { ours: number; baseline: number } {
  for (let i = 0; i < 5; i++) {
    ours();
    baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    ours();
    a.push(performance.now() - start);
    start = performance.now();
    baseline();
    b.push(performance.now() - start);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? 0;
  return { ours: median(a), baseline: median(b) };
}
