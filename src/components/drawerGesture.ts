/**
 * The side drawer's finger rules, as plain numbers: the drawer stands at the right edge and is
 * placed by its offset, how far it is pushed out of view to the right (0 open, its width closed).
 * The thresholds are those of Android's and React Navigation's drawers: a finger that lands within
 * 32 points of the edge may pull it out; a move counts once it has gone 5 points sideways, more
 * sideways than up or down; a release keeps the finger's way when the drawer has moved 60 points
 * or the finger was quick (500 points a second), and puts the drawer back otherwise.
 */
export const EDGE_WIDTH = 32;
export const MIN_OFFSET = 5;
export const MIN_DISTANCE = 60;
/** Points a millisecond (500 a second), as React Native's gesture state gives velocities. */
export const MIN_VELOCITY = 0.5;

/** Where a touch began and how far it has gone, in the window's points. */
export type Drag = { x0: number; dx: number; dy: number };

/**
 * Whether a moving finger is the drawer's to follow: on the closed drawer, one that landed at the
 * right edge and goes sideways; on the open one, any that goes sideways (over the panel or the
 * screen beside it).
 */
export function claimsDrag(open: boolean, width: number, { x0, dx, dy }: Drag): boolean {
  if (Math.abs(dx) < MIN_OFFSET || Math.abs(dx) <= Math.abs(dy)) return false;
  return open || x0 >= width - EDGE_WIDTH;
}

/**
 * The drawer's offset while the finger moves it. A finger that closes the open drawer from the
 * screen beside it moves the panel only once it has reached the panel's edge, as if pushing it.
 */
export function dragOffset(open: boolean, width: number, panel: number, drag: Drag): number {
  const start = open ? 0 : panel;
  const gap = open ? Math.max(0, width - panel - drag.x0) : 0;
  const moved = open ? Math.max(0, drag.dx - gap) : drag.dx;
  return Math.min(panel, Math.max(0, start + moved));
}

/**
 * Whether the drawer is open once the finger is lifted: a long or quick enough move decides by
 * its way (towards the left opens), anything less leaves it as it was.
 */
export function openAfterRelease(open: boolean, drag: Pick<Drag, 'dx'> & { vx: number }): boolean {
  const { dx, vx } = drag;
  const decided =
    (Math.abs(dx) > MIN_OFFSET && Math.abs(vx) > MIN_VELOCITY) || Math.abs(dx) > MIN_DISTANCE;
  if (!decided) return open;
  return (vx === 0 ? dx : vx) < 0;
}

/** The time the drawer's slide takes over `distance` points of a `panel`-wide travel. */
export function slideMs(distance: number, panel: number): number {
  if (panel <= 0) return 0;
  return Math.round(SLIDE_MS * Math.min(1, Math.abs(distance) / panel));
}

/** A whole slide, edge to edge. */
export const SLIDE_MS = 250;
