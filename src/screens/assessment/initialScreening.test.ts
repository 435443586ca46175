import { describe, expect, it } from 'vitest';

import { inferInitialScreening, WHO5_ANSWERS_ERROR } from '@/screens/assessment/initialScreening';

describe('inferInitialScreening', () => {
  it.each([
    [[5, 5, 5, 5, 5], 100, false],
    [[2, 2, 2, 2, 2], 40, true],
    [[3, 3, 3, 3, 1], 52, true],
    [[3, 3, 2, 2, 2], 48, true],
    [[3, 3, 3, 2, 2], 52, false],
    [[0, 5, 5, 5, 5], 80, true],
  ])('answers %j give %i %% and follow-up %s', (answers, percent, followUp) => {
    expect(inferInitialScreening(answers)).toEqual({ who5Percent: percent, needsFollowUp: followUp });
  });

  it.each([
    ['four answers', [5, 5, 5, 5]],
    ['six answers', [5, 5, 5, 5, 5, 5]],
    ['an absent answer', [5, 5, null, 5, 5]],
    ['a 6', [5, 5, 6, 5, 5]],
    ['a negative answer', [5, -1, 5, 5, 5]],
    ['a fraction', [5, 2.5, 5, 5, 5]],
  ])('refuses %s', (_name, answers) => {
    expect(() => inferInitialScreening(answers)).toThrow(WHO5_ANSWERS_ERROR);
  });
});
