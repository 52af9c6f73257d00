/*
 * Pins how the next focus position is picked: steps wrap at both ends, -1 enters at the first or
 * last item, and no items gives null.
 */
import { nextFocusIndex } from '../useModalFocus';

describe('nextFocusIndex', () => {
  it.each([
    // current, count, backwards, next
    [0, 3, false, 1],
    [2, 3, false, 0],
    [0, 3, true, 2],
    [1, 3, true, 0],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [5, 3, false, 0],
    [0, 1, false, 0],
    [0, 1, true, 0],
    [-1, 0, false, null],
  ])('from %i of %i (backwards: %s) goes to %p', (current, count, backwards, next) => {
    expect(nextFocusIndex(current, count, backwards)).toBe(next);
  });
});
