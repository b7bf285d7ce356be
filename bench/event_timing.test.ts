/*
 * Checks how raw Event Timing entries become interactions, how the slowest are picked and how
 * their waiting is put into words. All the cases share one small hand-made round, whose
 * interactions are grouped once and then only read. The numbers are chosen so that each expected
 * value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  groupInteractions,
  slowest,
  slowestByStep,
  whatItWaitsFor,
  type AnimationFrame,
  type EventEntry,
} from './event_timing';

/**
 * The target is the same for every entry, so controls differ here only by step and event types.
 */
const entry = (
  name: string,
  interactionId: number,
  startTime: number,
  duration: number,
  processing: [start: number, end: number],
): EventEntry => ({
  name,
  interactionId,
  startTime,
  duration,
  processingStart: processing[0],
  processingEnd: processing[1],
  target: 'BUTTON',
});

// A tap on Login whose click handler runs long, two keys of a search, and a hover that is no interaction.
const entries = [
  entry('pointerover', 0, 90, 200, [95, 280]),
  entry('click', 7, 110, 136, [112, 230]),
  entry('pointerdown', 7, 100, 24, [101, 105]),
  entry('pointerup', 7, 108, 24, [110, 111]),
  entry('keydown', 9, 600, 40, [610, 630]),
  entry('keydown', 11, 700, 16, [701, 705]),
];
/**
 * Listed out of order on purpose: grouping has to sort the steps itself to place the tap at 100 in
 * "login".
 */
const steps = [
  { name: 'search', at: 500 },
  { name: 'login', at: 0 },
];

describe('interactions from Event Timing entries', () => {
  const interactions = groupInteractions(entries, steps);

  it('groups by interactionId, times each as its slowest event, and splits it at the first and last handler', () => {
    // The click comes before the pointerdown in the input, so the expected event order also proves
    // the sorting by start time.
    expect(interactions.map(({ step, events, duration }) => ({ step, events, duration }))).toEqual([
      { step: 'login', events: 'pointerdown pointerup click', duration: 136 },
      { step: 'search', events: 'keydown', duration: 40 },
      { step: 'search', events: 'keydown', duration: 16 },
    ]);
    // The first handler starts at 101 and the last ends at 230, hence 1 and 129. The click, the
    // slowest event, lasts until 110 + 136 = 246, which leaves 16.
    expect(interactions[0]).toMatchObject({ startTime: 100, inputDelay: 1, processing: 129, presentation: 16 });
  });

  it("finds the slowest controls, each once, and each step's slowest", () => {
    // The same tap on Login in a second round, slower, stands for that control; both keys went to one field.
    const again = { ...interactions[0]!, duration: 160 };
    // Three are asked for and two come back: 160 hides the 136 of the same control, and the key of
    // 40 hides the one of 16.
    expect(slowest([...interactions, again], 3).map((interaction) => interaction.duration)).toEqual([160, 40]);
    expect(slowestByStep(interactions)).toEqual(
      new Map([
        ['login', 136],
        ['search', 40],
      ]),
    );
  });

  it('says what the slowest waited for, from the long frames it overlaps only', () => {
    const script = (invoker: string, duration: number, forced = 0) => ({
      invoker,
      sourceURL: 'http://127.0.0.1:8080/assets/index-abc.js',
      sourceFunctionName: 'onLogin',
      startTime: 112,
      duration,
      forcedStyleAndLayoutDuration: forced,
    });
    // The tap spans 100 to 236, so it overlaps the first frame and not the one at 2000.
    const frames: AnimationFrame[] = [
      {
        startTime: 100,
        duration: 140,
        renderStart: 230,
        styleAndLayoutStart: 232,
        scripts: [script('BUTTON.onclick', 110, 12), script('TimerHandler:setTimeout', 5)],
      },
      { startTime: 2000, duration: 80, renderStart: 0, styleAndLayoutStart: 0, scripts: [script('FAR.away', 70)] },
    ];
    const text = whatItWaitsFor(interactions[0]!, frames);
    // Layout and paint run from 232 to the frame's end at 240, hence 8 ms.
    expect(text).toBe(
      'input delay 1 ms, handlers 129 ms, to the paint 16 ms; long frames: ' +
        'BUTTON.onclick (onLogin in index-abc.js) 110 ms, 12 ms forced layout | ' +
        'TimerHandler:setTimeout (onLogin in index-abc.js) 5 ms | style, layout and paint 8 ms',
    );
    // This key spans 700 to 716 and meets no long frame, so the text ends after the three parts.
    expect(whatItWaitsFor(interactions[2]!, frames)).toBe('input delay 1 ms, handlers 4 ms, to the paint 11 ms');
  });
});
