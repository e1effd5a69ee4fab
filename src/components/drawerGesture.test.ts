/*
 * Runs the drawer's finger rules as plain functions, with no rendering or touch events, in the
 * order a gesture meets them: claiming the finger, placing the panel, deciding on release, timing
 * the slide. Each table row starts with its title, which fills `%s` and which the callback ignores
 * as `_`, and ends with the expected result.
 */
import { claimsDrag, dragOffset, openAfterRelease, slideMs } from './drawerGesture';

// A 390-point window, a 304-point panel: open at offset 0, closed at 304.
const W = 390;
const PANEL = 304;

describe('which moving finger the drawer follows', () => {
  // The edge zone starts at 390 - 32 = 358, so 370 is inside it and 357 is not. A tie such as dx
  // -8, dy -8 is refused, because sideways travel must exceed vertical travel.
  it.each([
    ['closed: from the last 32 points, leftwards', false, { x0: 370, dx: -6, dy: 0 }, true],
    [
      'closed: from the very edge, rightwards (nothing to pull, but it is sideways)',
      false,
      { x0: 389, dx: 6, dy: 1 },
      true,
    ],
    ['closed: from 33 points in', false, { x0: 357, dx: -40, dy: 0 }, false],
    ['closed: from the edge, not yet 5 points', false, { x0: 385, dx: -4, dy: 0 }, false],
    [
      'closed: from the edge, more down than sideways (a scroll)',
      false,
      { x0: 385, dx: -8, dy: 9 },
      false,
    ],
    ['closed: from the edge, as much down as sideways', false, { x0: 385, dx: -8, dy: -8 }, false],
    ['open: anywhere, sideways', true, { x0: 20, dx: 6, dy: 2 }, true],
    ['open: on the panel, leftwards', true, { x0: 200, dx: -6, dy: 0 }, true],
    ['open: a scroll of its list', true, { x0: 200, dx: 3, dy: 30 }, false],
  ])('%s', (_, open, drag, claimed) => {
    expect(claimsDrag(open, W, drag)).toBe(claimed);
  });
});

describe('where the dragged drawer stands', () => {
  // Closed starts from 304: a pull of -100 gives 204, while -350 gives -46, held at 0. Open from
  // x0 36, the finger first spends 86 - 36 = 50 points, so dx 130 moves the panel 80.
  it.each([
    ['closed, pulled 100 points out', false, { x0: 385, dx: -100, dy: 0 }, 204],
    ['closed, pulled past its width', false, { x0: 385, dx: -350, dy: 0 }, 0],
    ['closed, pushed further right', false, { x0: 385, dx: 30, dy: 0 }, 304],
    ['open, dragged right from the panel', true, { x0: 200, dx: 50, dy: 0 }, 50],
    ['open, dragged left from the panel', true, { x0: 200, dx: -50, dy: 0 }, 0],
    // The panel's left edge is at 86: a finger from 36 pushes it only after 50 points.
    [
      'open, from the screen beside it, before reaching the panel',
      true,
      { x0: 36, dx: 40, dy: 0 },
      0,
    ],
    [
      'open, from the screen beside it, past the panel’s edge',
      true,
      { x0: 36, dx: 130, dy: 0 },
      80,
    ],
    ['open, dragged past its width', true, { x0: 200, dx: 400, dy: 0 }, 304],
  ])('%s', (_, open, drag, offset) => {
    expect(dragOffset(open, W, PANEL, drag)).toBe(offset);
  });
});

describe('whether the drawer is open once the finger lifts', () => {
  // A flick needs both more than 5 points and more than 0.5 points a millisecond, so dx -5 fails
  // even at speed 2. Once a move counts, velocity outranks distance: -150 with vx 0.8 closes. Only
  // at vx 0 does the sign of dx decide.
  it.each([
    ['closed, a long slow pull', false, { dx: -61, vx: -0.1 }, true],
    ['closed, a short quick flick', false, { dx: -6, vx: -0.6 }, true],
    ['closed, a short slow pull', false, { dx: -40, vx: -0.1 }, false],
    ['closed, a flick too short to count', false, { dx: -5, vx: -2 }, false],
    ['closed, pulled out far and then flicked back', false, { dx: -150, vx: 0.8 }, false],
    ['closed, a long pull come to rest', false, { dx: -100, vx: 0 }, true],
    ['open, a long slow push right', true, { dx: 61, vx: 0.1 }, false],
    ['open, a short push right', true, { dx: 30, vx: 0.1 }, true],
    ['open, a quick flick right', true, { dx: 10, vx: 0.9 }, false],
    ['open, a long drag left', true, { dx: -100, vx: -0.2 }, true],
  ])('%s', (_, open, drag, after) => {
    expect(openAfterRelease(open, drag)).toBe(after);
  });
});

describe('how long the slide takes', () => {
  // Distance counts without its sign: -152 of 304 is half, so 250 becomes 125. The share is capped
  // at 1, which keeps 500 points at 250.
  it.each([
    ['a whole slide', 304, 250],
    ['half the way', -152, 125],
    ['no way at all', 0, 0],
    ['more than the way (never longer than a whole slide)', 500, 250],
  ])('%s', (_, distance, ms) => {
    expect(slideMs(distance, PANEL)).toBe(ms);
  });
});
