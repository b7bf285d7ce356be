/*
 * Checks the merging of several starts into one timeline on three hand-made runs, one of which
 * lacks the second answer.
 */
import { expect, it } from 'vitest';
import { medianTimeline } from './timeline';

it("takes each milestone's median over the runs, numbering one seen twice in a start", () => {
  const timelines = [
    [
      { name: 'answer', ms: 100 },
      { name: 'answer', ms: 300 },
      { name: 'tile', ms: 200 },
    ],
    [
      { name: 'answer', ms: 120 },
      { name: 'tile', ms: 180 },
      { name: 'answer', ms: 500 },
    ],
    [
      { name: 'answer', ms: 80 },
      { name: 'tile', ms: 260 },
    ],
  ];
  // The second answers, 300 and 500, give 400; the run without one does not count. Sorting by time
  // puts the tile before "answer #2".
  expect(medianTimeline(timelines)).toEqual([
    { name: 'answer', ms: 100 },
    { name: 'tile', ms: 200 },
    { name: 'answer #2', ms: 400 },
  ]);
});
