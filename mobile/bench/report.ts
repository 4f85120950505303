// Figures go straight to stdout so that Jest's console decoration stays out of them.
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

// Times `work` alone; `prepare` builds what one run needs, outside the clock.
export function timeRuns<T>(
  runs: number,
  prepare: () => T,
  work: (input: T) => void,
): { median: number; max: number } {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const input = prepare();
    const started = process.hrtime.bigint();
    work(input);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}
