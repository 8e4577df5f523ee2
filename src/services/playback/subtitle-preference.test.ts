/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { languageKey, loadSubtitlePreference, pickTrack, saveSubtitlePreference } from './subtitle-preference';

describe('languageKey', () => {
  it.each([
    ['Track 1 - [Dutch]', 'dutch'],
    ['Track 2 - Nederlands', 'nederlands'],
    ['NLD', 'nld'],
    ['Track 3', ''],
    ['track12-eng', 'eng'],
    ['English [eng]', 'eng'],
    ['[] Deutsch [ger]', 'ger'],
    ['  Français  ', 'français'],
    ['Tracker', 'tracker'],
  ])('%j gives %j', (name, key) => {
    expect(languageKey(name)).toBe(key);
  });
});

describe('pickTrack', () => {
  const tracks = (...names: string[]) => names.map((name, id) => ({ id, name }));

  it.each<[string, { id: number; name: string }[], string | undefined, string | undefined]>([
    ['Dutch when nothing is stored', tracks('English', 'Nederlands'), undefined, 'Nederlands'],
    ['none without a Dutch track', tracks('English', 'Deutsch'), undefined, undefined],
    ['nothing after the user chose off', tracks('Nederlands'), 'off', undefined],
    ['a stored key contained in the track key', tracks('Deutsch', 'English'), 'eng', 'English'],
    ['a longer track key containing the stored key', tracks('Track 1 - [English]'), 'english', 'Track 1 - [English]'],
    ['no short key inside a longer wanted one', tracks('en'), 'english', undefined],
    ['a three-letter key inside a longer wanted one', tracks('eng'), 'english', 'eng'],
    ['a name holding the letters nl as Dutch', tracks('English', 'Online commentary'), undefined, 'Online commentary'],
    ['Dutch for an empty stored text', tracks('nl'), '', 'nl'],
    ['never the off entry', [{ id: -1, name: 'Dutch' }, ...tracks('Dutch')], undefined, 'Dutch'],
  ])('picks %s', (_, options, preference, expected) => {
    expect(pickTrack(options, preference)?.name).toBe(expected);
  });

  it('takes the first match in the order given', () => {
    expect(pickTrack(tracks('Dutch', 'nld'), undefined)?.id).toBe(0);
  });
});

describe('the stored preference', () => {
  it.each<[string | undefined, string]>([
    ['English [eng]', 'eng'],
    [undefined, 'off'],
    ['', 'off'],
  ])('saving %j stores %j', async (name, stored) => {
    const store = memoryStore();
    await saveSubtitlePreference(name, store);
    expect(store.data.get('subtitle-preference')).toBe(stored);
    await expect(loadSubtitlePreference(store)).resolves.toBe(stored);
  });

  it('reads none when missing or unreadable, and ignores a failed write', async () => {
    const store = memoryStore();
    await expect(loadSubtitlePreference(store)).resolves.toBeUndefined();
    store.data.set('subtitle-preference', 'eng');
    store.failing.add('getItem');
    store.failing.add('setItem');
    await expect(loadSubtitlePreference(store)).resolves.toBeUndefined();
    await expect(saveSubtitlePreference('Dutch', store)).resolves.toBeUndefined();
  });
});
