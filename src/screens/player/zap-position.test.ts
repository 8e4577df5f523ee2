/** @jest-environment node */
import type { LiveChannel } from '@/services/xtream';

import { neighbourPlace } from './zap-rules';

const list: LiveChannel[] = [1, 2, 1, 3].map((id) => ({ stream_id: id, name: `Zender ${id}` }));

describe('the place of a channel listed twice', () => {
  it.each([
    ['from its first place', '1', 1, 0, 1],
    ['from its second place', '1', 1, 2, 3],
    ['backwards from its second place', '1', -1, 2, 1],
    ['a place that no longer holds it counts as its first', '1', 1, 1, 1],
    ['without a place, its first', '1', 1, undefined, 1],
    ['wrapping at the end', '3', 1, 3, 0],
    ['a channel not in the list has none', '9', 1, 0, -1],
  ] as const)('%s', (_case, playing, direction, at, place) => {
    expect(neighbourPlace(list, playing, direction, at)).toBe(place);
  });
});
