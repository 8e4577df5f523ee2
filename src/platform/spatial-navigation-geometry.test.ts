import { firstInDrawnOrder, nextInDirection, type Box, type Direction } from './spatial-navigation-geometry';

const box = (left: number, top: number, width = 100, height = 50): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A 3 × 2 grid of cards, 20 apart; a side menu item at the far left; a wide button on top.
const GRID = {
  a1: box(200, 100),
  a2: box(320, 100),
  a3: box(440, 100),
  b1: box(200, 170),
  b2: box(320, 170),
  b3: box(440, 170),
  menu: box(0, 180, 120, 40),
  top: box(200, 0, 340, 60),
};
type Name = keyof typeof GRID;
const names = Object.keys(GRID) as Name[];

function move(from: Name, direction: Direction): Name | null {
  const others = names.filter((name) => name !== from);
  const index = nextInDirection(direction, GRID[from], others.map((name) => GRID[name]));
  return others[index] ?? null;
}

describe('nextInDirection', () => {
  it.each<[Name, Direction, Name | null]>([
    ['a1', 'right', 'a2'],
    ['a2', 'left', 'a1'],
    ['a1', 'down', 'b1'],
    ['b3', 'up', 'a3'],
    ['a3', 'right', null],
    ['b2', 'down', null],
    // Leaving the grid: the side menu is in b1's row, the wide button above a1.
    ['b1', 'left', 'menu'],
    ['a1', 'left', 'menu'],
    ['a2', 'up', 'top'],
    ['menu', 'right', 'b1'],
    ['top', 'down', 'a2'],
  ])('from %s %s goes to %s', (from, direction, expected) => {
    expect(move(from, direction)).toBe(expected);
  });

  it('prefers the control in the same row over a nearer one beside it', () => {
    const from = box(0, 0);
    const inRow = box(400, 10);
    const diagonal = box(110, 60);
    expect(nextInDirection('right', from, [diagonal, inRow])).toBe(1);
  });

  it('moves on from a focused card that is scaled up over its neighbour', () => {
    const scaled = box(190, 95, 120, 60);
    expect(nextInDirection('right', scaled, [box(200, 100), box(320, 100)])).toBe(1);
  });
});

describe('firstInDrawnOrder', () => {
  it.each<[string, Box[], number]>([
    ['nothing', [], -1],
    ['the top row before a lower column that comes first in the document', [box(0, 500), box(300, 200), box(420, 200)], 1],
    ['the leftmost of one row whose tops differ a little', [box(300, 104), box(200, 100), box(420, 100)], 1],
    ['a lower box starting inside the top row still counts as that row', [box(200, 100), box(0, 130)], 1],
    ['a box below the top row does not', [box(200, 100), box(0, 150)], 0],
  ])('%s', (_, boxes, expected) => {
    expect(firstInDrawnOrder(boxes)).toBe(expected);
  });
});
