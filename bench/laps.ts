/** Seconds (to a tenth) each step of a run took, by name, for the progress lines of the bench. */
export function lapTimer(): { steps: Record<string, number>; lap(name: string): void } {
  const steps: Record<string, number> = {};
  let lapStart = performance.now();
  return {
    steps,
    lap(name) {
      const now = performance.now();
      steps[name] = Math.round((now - lapStart) / 100) / 10;
      lapStart = now;
    },
  };
}
