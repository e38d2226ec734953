// Thinning a price history to what the chart can show: a line across a plot N pixels wide draws
// no more than about N distinct points, while the chart library's work (its set-up of the data,
// every redraw) grows with each point handed to it. The thinned line keeps the first and the last
// point and, in each stretch between, the point that bends the line most (largest-triangle
// three-bucket selection), so the peaks and dips a person sees stay where they were.

import type { PricePoint } from './priceHistory';

/**
 * At most `most` of `points` (at least 3 kept when there are that many), in time order, always
 * with the first and the last; the points as they are when there are no more than that.
 */
export function thinPoints(points: readonly PricePoint[], most: number): readonly PricePoint[] {
  const count = points.length;
  const target = Math.max(3, Math.floor(most));
  if (count <= target) return points;
  const first = points[0];
  const last = points[count - 1];
  if (!first || !last) return points;

  const kept: PricePoint[] = [first];
  // The points between the first and the last fall into target - 2 stretches of equal length.
  const stretch = (count - 2) / (target - 2);
  let previous = first;
  for (let bucket = 0; bucket < target - 2; bucket++) {
    const start = Math.floor(bucket * stretch) + 1;
    const end = Math.min(count - 1, Math.floor((bucket + 1) * stretch) + 1);
    // The next stretch's mean point (the last point after the final stretch).
    const nextStart = end;
    const nextEnd = Math.min(count, Math.floor((bucket + 2) * stretch) + 1);
    let meanTime = 0;
    let meanValue = 0;
    const nextCount = Math.max(1, nextEnd - nextStart);
    if (bucket === target - 3) {
      meanTime = last.time;
      meanValue = last.value;
    } else {
      for (let index = nextStart; index < nextEnd; index++) {
        const point = points[index] ?? last;
        meanTime += point.time;
        meanValue += point.value;
      }
      meanTime /= nextCount;
      meanValue /= nextCount;
    }
    // The point of this stretch that spans the largest triangle with the one kept before it and
    // the next stretch's mean.
    let chosen = points[start] ?? last;
    let largest = -1;
    for (let index = start; index < end; index++) {
      const point = points[index];
      if (!point) continue;
      const area = Math.abs(
        (previous.time - meanTime) * (point.value - previous.value) -
          (previous.time - point.time) * (meanValue - previous.value),
      );
      if (area > largest) {
        largest = area;
        chosen = point;
      }
    }
    kept.push(chosen);
    previous = chosen;
  }
  kept.push(last);
  return kept;
}
