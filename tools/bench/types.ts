/** One bench that `npm run bench` can run; it prints its own numbers (ratios, not verdicts). */
export interface Bench {
  /** the name to pick it by: `npm run bench -- render` */
  name: string;
  run(): Promise<void>;
}
