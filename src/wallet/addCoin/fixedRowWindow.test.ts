import { drawnRows, offsetShowing, seenRows } from './fixedRowWindow';

describe('rows of equal height in a scrolled view', () => {
  it.each([
    { top: 0, height: 640, expected: { first: 0, last: 9 } },
    // A row cut by the view's top or bottom edge is seen.
    { top: 32, height: 640, expected: { first: 0, last: 10 } },
    { top: 64, height: 640, expected: { first: 1, last: 10 } },
    { top: 6400, height: 100, expected: { first: 100, last: 101 } },
    // A view with no height (not laid out yet) sees nothing.
    { top: 0, height: 0, expected: { first: 0, last: -1 } },
  ])('scrolled $top px in a $height px view sees $expected', ({ top, height, expected }) => {
    expect(seenRows(top, height, 64)).toEqual(expected);
  });

  it.each([
    { seen: { first: 10, last: 19 }, count: 100, expected: { first: 8, last: 21 } },
    { seen: { first: 0, last: 9 }, count: 100, expected: { first: 0, last: 11 } },
    // A list shorter than the view: only its own rows.
    { seen: { first: 0, last: 9 }, count: 3, expected: { first: 0, last: 2 } },
    // A search left fewer rows than the view was scrolled past: the last ones stay drawn.
    { seen: { first: 50, last: 59 }, count: 20, expected: { first: 19, last: 19 } },
    { seen: { first: 0, last: 9 }, count: 0, expected: { first: 0, last: -1 } },
    { seen: { first: 0, last: -1 }, count: 100, expected: { first: 0, last: -1 } },
  ])('draws $expected of $count rows when $seen are seen', ({ seen, count, expected }) => {
    expect(drawnRows(seen, count, 2)).toEqual(expected);
  });

  it.each([
    { index: 5, top: 0, expected: 0, why: 'a row in view does not scroll' },
    { index: 3, top: 640, expected: 192, why: 'a row above comes to the top' },
    { index: 20, top: 0, expected: 704, why: 'a row below comes to the bottom' },
    { index: 9, top: 0, expected: 0, why: 'the last whole row does not scroll' },
    { index: 10, top: 0, expected: 64, why: 'a row cut by the bottom edge scrolls by the cut' },
  ])('$why', ({ index, top, expected }) => {
    expect(offsetShowing(index, 64, top, 640)).toBe(expected);
  });
});
