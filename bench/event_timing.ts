/** The least duration the API reports an event for: shorter ones are not seen. */
export const EVENT_THRESHOLD_MS = 16;

/** An Event Timing entry ('event'), as the page's observer copies it out. */
export interface EventEntry {
  readonly name: string;
  readonly interactionId: number;
  readonly startTime: number;
  /** to the next paint after the handlers, rounded by the browser to 8 ms */
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
  readonly target: string;
}

/** A script of a long animation frame, as the page's observer copies it out. */
export interface FrameScript {
  readonly invoker: string;
  readonly sourceURL: string;
  readonly sourceFunctionName: string;
  readonly startTime: number;
  readonly duration: number;
  readonly forcedStyleAndLayoutDuration: number;
}

/** A long animation frame ('long-animation-frame'): a frame that took over 50 ms, and what ran in it. */
export interface AnimationFrame {
  readonly startTime: number;
  readonly duration: number;
  /** where the frame's rendering (animation callbacks, style, layout, paint) began, and its style and layout */
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly scripts: readonly FrameScript[];
}

/** A shopper's action of the round, from the moment it began. */
export interface StepStart {
  readonly name: string;
  readonly at: number;
}

/** One interaction (a tap or a key): its events grouped by interactionId, timed as its slowest event. */
export interface Interaction {
  readonly step: string;
  /** event types, in order, e.g. "pointerdown pointerup click" */
  readonly events: string;
  readonly target: string;
  readonly startTime: number;
  readonly duration: number;
  /** waiting for the thread, from the first handler to the end of the last, and from there to the paint */
  readonly inputDelay: number;
  readonly processing: number;
  readonly presentation: number;
}

/** Groups the entries of each interaction; each goes to the step that had begun last by its start. */
export function groupInteractions(entries: readonly EventEntry[], steps: readonly StepStart[]): Interaction[] {
  const byId = new Map<number, EventEntry[]>();
  for (const entry of entries) {
    if (entry.interactionId === 0) continue; // not part of a tap or a key (hover, scroll…)
    byId.set(entry.interactionId, [...(byId.get(entry.interactionId) ?? []), entry]);
  }
  const ordered = [...steps].sort((a, b) => a.at - b.at);
  return [...byId.values()]
    .map((group) => {
      const sorted = [...group].sort((a, b) => a.startTime - b.startTime);
      const slowest = sorted.reduce((worst, entry) => (entry.duration > worst.duration ? entry : worst));
      const startTime = sorted[0]!.startTime;
      const handlersStart = Math.min(...sorted.map((entry) => entry.processingStart));
      const handlersEnd = Math.max(...sorted.map((entry) => entry.processingEnd));
      return {
        step: ordered.filter((step) => step.at <= startTime).at(-1)?.name ?? '(before the round)',
        events: sorted.map((entry) => entry.name).join(' '),
        target: slowest.target,
        startTime,
        duration: slowest.duration,
        inputDelay: handlersStart - startTime,
        processing: handlersEnd - handlersStart,
        // The browser rounds durations to 8 ms, so the last handler may seem to end after the paint.
        presentation: Math.max(0, slowest.startTime + slowest.duration - handlersEnd),
      };
    })
    .sort((a, b) => a.startTime - b.startTime);
}

/** The slowest interactions, slowest first, each control of a step once (its slowest time, in any round). */
export function slowest<T extends Interaction>(interactions: readonly T[], count: number): T[] {
  const seen = new Set<string>();
  return [...interactions]
    .sort((a, b) => b.duration - a.duration)
    .filter((interaction) => {
      const control = `${interaction.step}\n${interaction.events}\n${interaction.target}`;
      if (seen.has(control)) return false;
      seen.add(control);
      return true;
    })
    .slice(0, count);
}

/** Each step's slowest interaction, in ms; a step without an entry over the threshold is left out. */
export function slowestByStep(interactions: readonly Interaction[]): Map<string, number> {
  const worst = new Map<string, number>();
  for (const interaction of interactions) {
    worst.set(interaction.step, Math.max(worst.get(interaction.step) ?? 0, interaction.duration));
  }
  return worst;
}

const fileOf = (url: string) => url.split('/').at(-1) || url || 'the page';

/**
 * What an interaction waited for: its three parts, and from the long animation frames it overlaps the scripts that
 * ran longest (who called them, where) and the frames' style and layout.
 */
export function whatItWaitsFor(interaction: Interaction, frames: readonly AnimationFrame[]): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const parts = [
    `input delay ${ms(interaction.inputDelay)}`,
    `handlers ${ms(interaction.processing)}`,
    `to the paint ${ms(interaction.presentation)}`,
  ];
  const end = interaction.startTime + interaction.duration;
  const overlapping = frames.filter(
    (frame) => frame.startTime < end && frame.startTime + frame.duration > interaction.startTime,
  );
  if (overlapping.length === 0) return parts.join(', ');
  const scripts = overlapping
    .flatMap((frame) => frame.scripts)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3)
    .map((script) => {
      const where = [script.sourceFunctionName, fileOf(script.sourceURL)].filter(Boolean).join(' in ');
      const forced =
        script.forcedStyleAndLayoutDuration > 0 ? `, ${ms(script.forcedStyleAndLayoutDuration)} forced layout` : '';
      return `${script.invoker} (${where}) ${ms(script.duration)}${forced}`;
    });
  const layout = overlapping.reduce(
    (sum, frame) =>
      sum + (frame.styleAndLayoutStart > 0 ? frame.startTime + frame.duration - frame.styleAndLayoutStart : 0),
    0,
  );
  return `${parts.join(', ')}; long frames: ${[...scripts, `style, layout and paint ${ms(layout)}`].join(' | ')}`;
}
