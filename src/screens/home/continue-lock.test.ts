import type { ContinueEntry } from '@/services/playback/playable';
import { continueEntryFrom } from '@/services/playback/playable';

import { entriesOutsideLock } from './useHeroEntry';

const entry = (contentId: string, kind: 'movie' | 'episode', categoryId?: string): ContinueEntry =>
  continueEntryFrom({ contentId, kind, title: contentId, streamId: '1', position: 0.4, updatedAt: 1, categoryId })!;

const stored = [
  entry('movie-1', 'movie', '11'),
  entry('movie-2', 'movie', '12'),
  entry('episode-3', 'episode', '11'),
  // Saved before entries kept their category: nothing to judge it by.
  entry('movie-4', 'movie'),
];
const shown = (gate: Parameters<typeof entriesOutsideLock>[0]) => entriesOutsideLock(gate, stored).map((item) => item.contentId);

describe("Home's continue-watching entries and the parental lock", () => {
  it.each([
    ['a locked film category hides its films, not a series category of the same id', { hasPin: true, unlocked: false, locked: new Set(['movie:11']) }, ['movie-2', 'episode-3', 'movie-4']],
    ['a locked series category hides its episodes', { hasPin: true, unlocked: false, locked: new Set(['series:11']) }, ['movie-1', 'movie-2', 'movie-4']],
    ['opened in this run, everything shows', { hasPin: true, unlocked: true, locked: new Set(['movie:11']) }, ['movie-1', 'movie-2', 'episode-3', 'movie-4']],
    ['without a PIN nothing is locked', { hasPin: false, unlocked: false, locked: new Set(['movie:11']) }, ['movie-1', 'movie-2', 'episode-3', 'movie-4']],
  ])('%s', (_case, gate, expected) => {
    expect(shown(gate)).toEqual(expected);
  });

  it('keeps the category of a stored entry, number or text', () => {
    expect(continueEntryFrom({ contentId: 'movie-1', kind: 'movie', title: 'x', streamId: '1', position: 0.5, categoryId: 11 })?.categoryId).toBe('11');
  });
});
