export interface Benchmark {
  name: string;
  /** Measures the subject and its baseline in one run; answers the lines to print. */
  run(): Promise<string[]>;
}

/** "label: a 212 ms, b 240 ms, ratio 0.88×" */
export function ratioLine(
  label: string,
  subject: [string, number],
  baseline: [string, number],
  unit = 'ms',
): string {
  const ratio = baseline[1] === 0 ? Infinity : subject[1] / baseline[1];
  const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  return `${label}: ${subject[0]} ${fmt(subject[1])} ${unit}, ${baseline[0]} ${fmt(baseline[1])} ${unit}, ratio ${ratio.toFixed(2)}×`;
}
