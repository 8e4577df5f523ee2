/**
 * Which control the focus moves to for a direction key: the rules of Android's own focus finder,
 * so that the browser moves between controls as the television does.
 */

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Lies in the direction at all: moved past the source's trailing edge and reaching beyond its leading one. */
function isCandidate(direction: Direction, from: Box, to: Box): boolean {
  switch (direction) {
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
  }
}

/** Overlaps the source across the direction of travel: in the same row or column. */
function inBeam(direction: Direction, from: Box, to: Box): boolean {
  return direction === 'left' || direction === 'right'
    ? to.bottom > from.top && to.top < from.bottom
    : to.right > from.left && to.left < from.right;
}

/** Lies wholly beyond the source's leading edge. */
function isAhead(direction: Direction, from: Box, to: Box): boolean {
  switch (direction) {
    case 'left':
      return from.left >= to.right;
    case 'right':
      return from.right <= to.left;
    case 'up':
      return from.top >= to.bottom;
    case 'down':
      return from.bottom <= to.top;
  }
}

/** Gap along the direction of travel from the source's leading edge to the box's near edge. */
function majorDistance(direction: Direction, from: Box, to: Box): number {
  switch (direction) {
    case 'left':
      return Math.max(0, from.left - to.right);
    case 'right':
      return Math.max(0, to.left - from.right);
    case 'up':
      return Math.max(0, from.top - to.bottom);
    case 'down':
      return Math.max(0, to.top - from.bottom);
  }
}

/** Distance along the direction of travel from the source's leading edge to the box's far edge. */
function majorDistanceToFarEdge(direction: Direction, from: Box, to: Box): number {
  switch (direction) {
    case 'left':
      return Math.max(1, from.left - to.left);
    case 'right':
      return Math.max(1, to.right - from.right);
    case 'up':
      return Math.max(1, from.top - to.top);
    case 'down':
      return Math.max(1, to.bottom - from.bottom);
  }
}

/** Offset of the centres across the direction of travel. */
function minorDistance(direction: Direction, from: Box, to: Box): number {
  return direction === 'left' || direction === 'right'
    ? Math.abs((to.top + to.bottom) / 2 - (from.top + from.bottom) / 2)
    : Math.abs((to.left + to.right) / 2 - (from.left + from.right) / 2);
}

/** A box in the source's row or column wins over one outside it, unless that one is clearly nearer. */
function beamBeats(direction: Direction, from: Box, a: Box, b: Box): boolean {
  if (inBeam(direction, from, b) || !inBeam(direction, from, a)) return false;
  if (!isAhead(direction, from, b)) return true;
  if (direction === 'left' || direction === 'right') return true;
  return majorDistance(direction, from, a) < majorDistanceToFarEdge(direction, from, b);
}

function weightedDistance(direction: Direction, from: Box, to: Box): number {
  const major = majorDistance(direction, from, to);
  const minor = minorDistance(direction, from, to);
  return 13 * major * major + minor * minor;
}

function isBetter(direction: Direction, from: Box, a: Box, b: Box): boolean {
  if (beamBeats(direction, from, a, b)) return true;
  if (beamBeats(direction, from, b, a)) return false;
  return weightedDistance(direction, from, a) < weightedDistance(direction, from, b);
}

/** The index of the box the focus moves to from `from`, or -1 when there is none that way. */
export function nextInDirection(direction: Direction, from: Box, boxes: readonly Box[]): number {
  let best = -1;
  boxes.forEach((box, index) => {
    if (!isCandidate(direction, from, box)) return;
    const current = best >= 0 ? boxes[best] : undefined;
    if (current === undefined || isBetter(direction, from, box, current)) best = index;
  });
  return best;
}

/**
 * The index of the box that comes first in drawn order, as a reader scans the screen: the top row
 * (the boxes that start above the bottom of the highest one), and in it the one furthest left.
 * -1 when there are none.
 */
export function firstInDrawnOrder(boxes: readonly Box[]): number {
  let highest = -1;
  boxes.forEach((box, index) => {
    const current = boxes[highest];
    if (current === undefined || box.top < current.top) highest = index;
  });
  const top = boxes[highest];
  if (top === undefined) return -1;
  let first = highest;
  boxes.forEach((box, index) => {
    const current = boxes[first] ?? top;
    if (box.top >= top.bottom) return;
    if (box.left < current.left || (box.left === current.left && box.top < current.top)) first = index;
  });
  return first;
}
