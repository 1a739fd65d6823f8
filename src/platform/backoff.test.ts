/*
 * Plays scripted runs of failures, opens and messages into a back-off and compares the waits it
 * hands back. The time of each event is a plain number passed in, so no clock or timer is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { createBackoff, type Backoff } from './backoff';

type Step = ['fail', number] | ['open', number] | ['message'];

/** The waits `failed` hands back along a run of events, each at its time. */
function waits(steps: readonly Step[]): number[] {
  const backoff: Backoff = createBackoff();
  const out: number[] = [];
  for (const step of steps) {
    // Only a failure yields a wait, so an expected list has one number for each 'fail' step.
    if (step[0] === 'fail') out.push(backoff.failed(step[1]));
    else if (step[0] === 'open') backoff.opened(step[1]);
    else backoff.succeeded();
  }
  return out;
}

const failures = (n: number): Step[] => Array.from({ length: n }, (_, i): Step => ['fail', i]);

describe('back-off', () => {
  // The steady limit is inclusive: open at 10,000 and failing at 70,000 is exactly 60,000 ms, so
  // the wait returns to 1,000. Failing at 69,999 gives 59,999, and the doubling goes on to 8,000.
  it.each<[string, Step[], number[]]>([
    [
      'doubles from 1 s to 60 s and stays there',
      failures(9),
      [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000],
    ],
    [
      'an open closed at once does not start over',
      [
        ['fail', 0],
        ['open', 1_000],
        ['fail', 1_010],
        ['open', 3_010],
        ['fail', 3_020],
      ],
      [1_000, 2_000, 4_000],
    ],
    [
      'a good message starts over',
      [['fail', 0], ['fail', 1], ['fail', 2], ['message'], ['fail', 3], ['fail', 4]],
      [1_000, 2_000, 4_000, 1_000, 2_000],
    ],
    [
      'an open kept for 60 s starts over',
      [
        ['fail', 0],
        ['fail', 1],
        ['fail', 2],
        ['open', 10_000],
        ['fail', 70_000],
      ],
      [1_000, 2_000, 4_000, 1_000],
    ],
    [
      'an open kept just under 60 s does not',
      [
        ['fail', 0],
        ['fail', 1],
        ['fail', 2],
        ['open', 10_000],
        ['fail', 69_999],
      ],
      [1_000, 2_000, 4_000, 8_000],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(waits(steps)).toEqual(expected);
  });
});
