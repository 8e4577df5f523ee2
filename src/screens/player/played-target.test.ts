/** @jest-environment node */
import { playerParams, recordingMeta } from '@/services/playback/playable';
import { needsPin, type ContentLookup } from '@/services/parental/content-lock';
import { xtreamProvider } from '@/services/provider/xtream';

import { findPlayed } from './played-target';

/**
 * The parameters in the test are built with this provider, but their address is then replaced by
 * one on another host.
 */
const provider = xtreamProvider({ host: 'http://tv.example', username: 'anna', password: 'geheim' });
/**
 * Gives fixed answers: category 5 and no episode confirmed. The locked set below holds only
 * category 9, so a match with a locked category cannot be what asks the PIN.
 */
const lookup: ContentLookup = { categoryOf: async () => '5', seriesHasEpisode: async () => false };

describe('the parental lock on a recording', () => {
  it('cannot place it by what the route claims, so asks the PIN while anything is locked', async () => {
    // As the player gets it: the recorder's playlist, which no provider record names.
    const params = { ...playerParams(provider, recordingMeta({ id: 'abcdefgh12345678', title: 'Journaal' })), url: 'http://box:8080/recorder/t/file/abcdefgh12345678.m3u8?accounts=k' };
    const target = await findPlayed(params)(provider, lookup);
    expect(target).toBe('unknown');
    // An unplaced target asks as soon as one category is locked; with an empty set it does not,
    // although a PIN exists.
    expect(await needsPin({ hasPin: true, unlocked: false, locked: new Set(['live:9']) }, target, lookup)).toBe(true);
    expect(await needsPin({ hasPin: true, unlocked: false, locked: new Set() }, target, lookup)).toBe(false);
  });
});
