/*
 * Tests one guide row through what it renders and which callbacks it fires. The helpers build a
 * fixed afternoon for channel 7, with a window from 13:00 to 16:00 and the clock at 14:30, and
 * each test overrides just the props it is about. Blocks are found by test ids derived from their
 * start times, so the helpers and the row must format those alike. The now line is replaced by a
 * counter, which the last test uses to prove that unchanged props cause no new pass.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ON_AIR_FILL, SELECTED_FILL } from '@/theme';
import type { Listing, LiveChannel } from '@/services/xtream';

import { GuideRow, type GuideRowProps } from './GuideRow';

// The now line is drawn on every pass of its row, so it counts the row's passes.
const mockRowPasses = jest.fn();
// Jest hoists this call above the imports, and a factory may refer to an outer variable only when
// its name starts with "mock". The counter is read when NowLine renders, by which time it has been
// initialised.
jest.mock('./NowLine', () => ({
  NowLine: () => {
    mockRowPasses();
    return null;
  },
}));

const pad = (n: number) => String(n).padStart(2, '0');
const at = (hours: number, minutes = 0) => `2026-01-05 ${pad(hours)}:${pad(minutes)}:00`;
/**
 * Builds the same wall-clock moment as the text from at(), in the local time zone; month 0 is
 * January.
 */
const ms = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes).getTime();
/**
 * The nowPlaying flag stays false even for the programme on air, so the on-air look tested below
 * has to come from clockMs.
 */
const show = (from: number, to: number, title: string): Listing => ({
  id: title,
  title,
  description: '',
  start: at(from),
  end: at(to),
  nowPlaying: false,
  hasArchive: false,
});
const channel = (tv_archive: number): LiveChannel => ({ stream_id: 7, name: 'Zeven', tv_archive });
/**
 * Mirrors the row's own id, which strips every non-digit from the start: "2026-01-05 14:00:00"
 * gives epg-block-7-20260105140000.
 */
const blockId = (hours: number) => `epg-block-7-20260105${pad(hours)}0000`;

/**
 * Every call makes fresh mocks, so calls do not leak between tests. The default programmes cover
 * the window's edges too: the first starts an hour before it and the last ends an hour after it.
 */
function props(overrides: Partial<GuideRowProps> = {}): GuideRowProps {
  return {
    favorite: false,
    previewed: false,
    preferredFocus: false,
    onOpen: jest.fn(),
    onToggleFavorite: jest.fn(),
    onLabelFocus: jest.fn(),
    channel: channel(1),
    listings: [show(12, 14, 'Eerder'), show(14, 15, 'Nu'), show(15, 17, 'Straks')],
    windowStart: ms(13),
    windowEnd: ms(16),
    clockMs: ms(14, 30),
    selectedListing: undefined,
    onBlockFocus: jest.fn(),
    onBlockPress: jest.fn(),
    ...overrides,
  };
}

describe('GuideRow', () => {
  // Undefined and an empty list differ on purpose: the note may appear only once listings have
  // arrived and none of them gives a block.
  it.each<[string, Listing[] | undefined, boolean]>([
    ['not loaded: says nothing', undefined, false],
    ['loaded without listings', [], true],
    ['loaded, nothing in these three hours', [show(20, 21, 'Laat')], true],
  ])('%s', (_, listings, noData) => {
    render(<GuideRow {...props({ listings })} />);
    expect(screen.queryByText('Geen programmagegevens') !== null).toBe(noData);
  });

  it.each<[string, number, number, object]>([
    // On air is the now line and a faint lift, never the accent border that focus uses.
    ['on air: a faint lift, no accent border', 1, 14, { backgroundColor: ON_AIR_FILL, borderColor: 'rgba(255, 255, 255, 0.16)' }],
    ['past without catch-up: dimmed', 0, 12, { opacity: 0.55 }],
    ['past with catch-up: plain', 1, 12, { borderColor: 'rgba(255, 255, 255, 0.1)' }],
    ['future: plain', 0, 15, { borderColor: 'rgba(255, 255, 255, 0.1)' }],
  ])('%s', (_, archive, hours, look) => {
    render(<GuideRow {...props({ channel: channel(archive) })} />);
    expect(screen.getByTestId(blockId(hours))).toHaveStyle(look);
  });

  // Both programmes start in hour 13, so blockId(13) finds the short one and the 13:05 block needs
  // its id written out.
  it('keeps the catch-up mark of a programme too short for its title: the mark alone, without padding', () => {
    const short: Listing = { ...show(13, 13, 'Kort Nieuws'), end: '2026-01-05 13:05:00' };
    const after: Listing = { ...show(13, 14, 'Documentaire'), start: '2026-01-05 13:05:00' };
    render(<GuideRow {...props({ listings: [short, after, show(14, 15, 'Nu')] })} />);
    // Before the strip is measured every block looks as usual.
    expect(screen.getByTestId(blockId(13))).toHaveTextContent('Kort Nieuws');
    // Five minutes of three hours over 600 units: 17 units, less than a mark and a title need.
    fireEvent(screen.getByTestId('epg-row-7'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 40 } } });
    // Looked up again after the layout event, since the compact look depends on the measured strip
    // width. The title leaves the screen but must remain as the accessibility label.
    const narrow = screen.getByTestId(blockId(13));
    expect(within(narrow).getByTestId('catch-up-mark')).toBeOnTheScreen();
    expect(narrow).not.toHaveTextContent('Kort Nieuws');
    expect(narrow).toHaveStyle({ paddingHorizontal: 0, justifyContent: 'center' });
    expect(narrow.props.accessibilityLabel ?? narrow.props['aria-label']).toBe('Kort Nieuws');
    // The next one is wide enough for both.
    const wide = screen.getByTestId('epg-block-7-20260105130500');
    // It lasts 55 of the 180 minutes, about 183 of the 600 units.
    expect(within(wide).getByTestId('catch-up-mark')).toBeOnTheScreen();
    expect(wide).toHaveTextContent('Documentaire');
  });

  it('hands focus and OK on a block to the screen with its channel, and marks the picked one', () => {
    const row = props();
    const { rerender } = render(<GuideRow {...row} />);
    fireEvent(screen.getByTestId(blockId(15)), 'focus');
    fireEvent.press(screen.getByTestId(blockId(12)));
    expect(row.onBlockFocus).toHaveBeenCalledWith(row.channel, row.listings![2]);
    expect(row.onBlockPress).toHaveBeenCalledWith(row.channel, row.listings![0]);
    // The row compares the selected listing by identity, so this has to be the very object from
    // the list; an equal copy would not be marked.
    rerender(<GuideRow {...row} selectedListing={row.listings![1]} />);
    expect(screen.getByTestId(blockId(14))).toHaveStyle({ backgroundColor: SELECTED_FILL, borderColor: '#ffffff', borderWidth: 2 });
  });

  it('shows the name as shown everywhere, and OK on it opens the channel', () => {
    const row = props({ channel: { stream_id: 7, name: 'NL | AMC | Absolute Reality', tv_archive: 0 } });
    render(<GuideRow {...row} />);
    expect(screen.getByText('AMC | Absolute Reality')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('channel-7'));
    expect(row.onOpen).toHaveBeenCalledWith(row.channel);
  });

  it('is not drawn again while its own data stays the same', () => {
    const row = props();
    const { rerender } = render(<GuideRow {...row} />);
    // Drops the count of the first render, so that what follows counts rerenders alone.
    mockRowPasses.mockClear();
    rerender(<GuideRow {...row} onBlockFocus={row.onBlockFocus} />);
    expect(mockRowPasses).not.toHaveBeenCalled();
    // A new listings array is a changed prop and must cost exactly one pass; a second one would
    // mean the row sets state in response.
    rerender(<GuideRow {...row} listings={[show(13, 16, 'Anders')]} />);
    expect(mockRowPasses).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Anders')).toBeOnTheScreen();
  });
});
