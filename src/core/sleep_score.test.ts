import { describe, expect, it } from 'vitest';
import { averageSleepScore, sleepScore } from './sleep_score';

describe('sleepScore', () => {
  it.each([
    [8, 3, 80],
    [7, 1, 60],
    [9, 5, 100],
    [3.5, 1, 30],
    [12, 5, 76],
    [20, 1, 20], // counts as 16, whose 4 duration points are held at 20
    [8, 0, 60], // quality 0 counts as 1
    [8, 9, 100], // quality 9 counts as 5
    [-2, 1, 0],
    [6.825, 1, 59], // 58.5 rounds up
    [Number.NaN, 3, 20],
  ])('%s hours at quality %s scores %i', (h, q, score) => {
    expect(sleepScore(h, q)).toBe(score);
  });

  it('averages nights as a fraction, and has no average without nights', () => {
    expect(averageSleepScore([{ hours: 8, quality: 3 }, { hours: 9.625, quality: 3 }])).toBe(77.5);
    expect(averageSleepScore([])).toBeNull();
  });
});
