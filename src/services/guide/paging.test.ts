/** @jest-environment node */
import type { Listing } from '@/services/xtream';

import { guideBlocks } from './blocks';
import { epgMs } from './epg-time';
import { blockAfterPaging, earliestStartMs, pagesFrom, pagingStops, type PagingStep } from './paging';

/**
 * Two-digit hours keep the text in one fixed form: 9 gives "09:00:00".
 */
const at = (hours: number) => `2026-01-05 ${String(hours).padStart(2, '0')}:00:00`;
/**
 * Only the texts carry the time here, and the title names the hours, so a table row can pick a
 * programme by its title.
 */
const show = (from: number, to: number): Listing => ({
  id: String(from),
  title: `${from}-${to}`,
  description: '',
  start: at(from),
  end: at(to),
  nowPlaying: false,
  hasArchive: false,
});
// One evening: 18–19, 19–20, 20–22, 22–23, 23–24.
const evening = [show(18, 19), show(19, 20), show(20, 22), show(22, 23), show(23, 24)];
/**
 * A three-hour window: from 18 it shows 18-19, 19-20 and 20-22, the last running past the edge at
 * 21; from 19 it shows 19-20 and 20-22.
 */
const blocksFrom = (hours: number) => guideBlocks(evening, { start: epgMs(at(hours)), end: epgMs(at(hours + 3)) });
const EARLIEST_OF_DAY = epgMs(at(18));
const titles = (hours: number) => blocksFrom(hours).map((block) => block.listing.title);

describe('paging the guide by arrow keys at its edges', () => {
  // The evening's earliest programme starts at 18:00; one window opens at 19:00 with 18–19 before it.
  const EARLIEST = epgMs(at(18));
  // Columns: case, hour the window opens, programme with the focus, step, offset in hours, whether
  // the window moves. The offset is passed separately and does not shift the window built from the
  // hour, so the limits at 48 and -168 can be tried on the same evening.
  it.each<[string, number, string, PagingStep, number, boolean]>([
    ['Right on the last block', 18, '20-22', 'forward', 0, true],
    ['Right on a block before the last', 18, '19-20', 'forward', 0, false],
    ['Right once the window is as far ahead as it goes', 18, '20-22', 'forward', 48, false],
    ['Left on the first block with an earlier programme: back, also from the opening window', 19, '19-20', 'back', 0, true],
    ['Left on the first block of a window moved back, with an earlier programme', 19, '19-20', 'back', -2, true],
    ['Left on the channel\'s earliest programme goes to the channel', 18, '18-19', 'back', 2, false],
    ['Left once the window is as far back as it goes', 19, '19-20', 'back', -168, false],
    ['Left on a later block', 18, '19-20', 'back', 2, false],
  ])('%s: %s', (_, from, title, step, offset, pages) => {
    const blocks = blocksFrom(from);
    const listing = evening.find((entry) => entry.title === title)!;
    expect(pagesFrom(blocks, listing, step, offset, EARLIEST)).toBe(pages);
  });

  it('marks the stops on the blocks, both on a single block', () => {
    // From 19 the first block starts after the earliest programme at 18, so Left pages; from 18 it
    // is that earliest programme, so Left does not.
    expect(pagingStops(blocksFrom(19), 2, EARLIEST)).toEqual([['left'], ['right']]);
    expect(pagingStops(blocksFrom(18), 2, EARLIEST)).toEqual([[], [], ['right']]);
    // One programme fills the strip, so it is both first and last block; its start at 17 is later
    // than the earliest at 16, which allows Left.
    expect(pagingStops(guideBlocks([show(17, 23)], { start: epgMs(at(18)), end: epgMs(at(21)) }), 2, epgMs(at(16)))).toEqual([['left', 'right']]);
    expect(earliestStartMs(evening)).toBe(EARLIEST);
    expect(earliestStartMs(undefined)).toBeUndefined();
  });

  // The last number is the hour the window opens after the move. In the third case the window is
  // 21 to 24: 20-22 began before it but ends at 22, when 22-23 starts, so it is the last block
  // ending in time.
  it.each<[string, number, string, PagingStep, number, string]>([
    ['forward: the programme after the one left', 18, '20-22', 'forward', 20, '22-23'],
    ['back: the programme before the one left', 20, '20-22', 'back', 18, '19-20'],
    ['back: the same one when it began before the window', 20, '22-23', 'back', 21, '20-22'],
  ])('%s', (_, _before, title, step, after, expected) => {
    const listing = evening.find((entry) => entry.title === title)!;
    // The expected programme must be in view first, so that the next check tests the choice and
    // not a fallback.
    expect(titles(after)).toContain(expected);
    expect(blockAfterPaging(blocksFrom(after), listing, step)?.listing.title).toBe(expected);
  });

  it('goes by the instants a listing carries, also when its texts cannot be read', () => {
    // With both texts empty, a comparison that read them instead of the instants would find no
    // usable time.
    const stampedOnly = evening.map((listing) => ({ ...listing, start: '', end: '', startMs: epgMs(listing.start), endMs: epgMs(listing.end) }));
    const blocks = guideBlocks(stampedOnly, { start: epgMs(at(20)), end: epgMs(at(23)) });
    // Index 2 is 20-22 and index 3 is 22-23, the two programmes in this window, so each step leads
    // to the other.
    expect(blockAfterPaging(blocks, stampedOnly[2]!, 'forward')?.listing.endMs).toBe(epgMs(at(23)));
    expect(blockAfterPaging(blocks, stampedOnly[3]!, 'back')?.listing.startMs).toBe(epgMs(at(20)));
    expect(pagingStops(blocks, 2, EARLIEST_OF_DAY)).toEqual([['left'], ['right']]);
  });

  it('forward keeps the same programme while nothing after it is in view', () => {
    const film = show(19, 23);
    // The window ends at 22 while the film runs until 23, so no block starts at or after its end
    // and the search falls back to the block with the same start.
    const blocks = guideBlocks([show(18, 19), film], { start: epgMs(at(19)), end: epgMs(at(22)) });
    expect(blockAfterPaging(blocks, film, 'forward')?.listing).toBe(film);
  });
});
