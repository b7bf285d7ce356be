import { median } from './stats';

/** Milestones of one start, in ms after the press of "Login" (or the automatic login). */
export type Timeline = readonly { readonly name: string; readonly ms: number }[];

/** Each milestone's median over the runs; a milestone seen twice in a start keeps both, numbered. */
export function medianTimeline(timelines: readonly Timeline[]): Timeline {
  const byName = new Map<string, number[]>();
  for (const steps of timelines) {
    const seen = new Map<string, number>();
    for (const step of steps) {
      const count = (seen.get(step.name) ?? 0) + 1;
      seen.set(step.name, count);
      const name = count === 1 ? step.name : `${step.name} #${count}`;
      byName.set(name, [...(byName.get(name) ?? []), step.ms]);
    }
  }
  return [...byName].map(([name, values]) => ({ name, ms: median(values) })).sort((a, b) => a.ms - b.ms);
}
