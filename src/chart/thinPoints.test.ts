/*
 * Checks that thinPoints returns short histories untouched and cuts longer ones to the asked count
 * while keeping ends and extremes. The points come from one helper that spaces them an hour apart,
 * so times rise strictly and only the values shape the result.
 */
import type { PricePoint } from './priceHistory';
import { thinPoints } from './thinPoints';

const line = (values: readonly number[]): PricePoint[] =>
  values.map((value, index) => ({ time: 1_700_000_000 + index * 3600, value }));

describe('thinning a price history to the plot width', () => {
  it.each([
    ['no points', 0, 10],
    ['fewer points than the width', 5, 10],
    ['as many points as the width', 10, 10],
  ])('hands back %s as they are', (_case, count, most) => {
    // toBe compares identity: the same array must come back, not a copy.
    const points = line(Array.from({ length: count }, (_, index) => index));
    expect(thinPoints(points, most)).toBe(points);
  });

  it('keeps the first and last point, at most the width, in time order, each one of the points', () => {
    const points = line(Array.from({ length: 721 }, (_, index) => 100 + Math.sin(index / 7) * 10));
    const thinned = thinPoints(points, 300);
    expect(thinned).toHaveLength(300);
    expect(thinned[0]).toBe(points[0]);
    expect(thinned.at(-1)).toBe(points.at(-1));
    for (let index = 1; index < thinned.length; index++)
      expect(thinned[index]?.time).toBeGreaterThan(thinned[index - 1]?.time ?? Number.POSITIVE_INFINITY);
    // Identity again: a stretch's mean only steers the choice and must not appear as a point.
    for (const point of thinned) expect(points).toContain(point);
  });

  it('keeps a lone spike and a lone dip however many points there are around them', () => {
    const values = Array.from({ length: 2000 }, () => 50);
    values[613] = 90;
    values[1500] = 5;
    const thinned = thinPoints(line(values), 100);
    expect(Math.max(...thinned.map((point) => point.value))).toBe(90);
    expect(Math.min(...thinned.map((point) => point.value))).toBe(5);
  });

  // A width of 0 is raised to 3, leaving one stretch with 9, 2 and 3. Their areas, in hours times
  // price, are 29, 2 and 1, so 9 stays.
  it('keeps at least the two ends and one point between for a plot too narrow to measure', () => {
    const points = line([1, 9, 2, 3, 4]);
    expect(thinPoints(points, 0).map((point) => point.value)).toEqual([1, 9, 4]);
  });
});
