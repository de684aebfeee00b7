// What a benchmark gives back: named figures with their units.
export interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/** Runs `step` `count` times (after `warmup` untimed runs) and gives the mean time of one run in ms. */
export async function timeEach(count: number, warmup: number, step: () => unknown): Promise<number> {
  for (let i = 0; i < warmup; i++) await step();
  const t = performance.now();
  for (let i = 0; i < count; i++) await step();
  return (performance.now() - t) / count;
}
