/** @jest-environment node */
// The browser's forms of the openers: what the address bar and the history would hold.
import { xtreamProvider } from '@/services/provider/xtream';
import { catchUpPlayerParams, livePlayerParams } from '@/services/guide/catch-up';
import type { LiveChannel, Listing } from '@/services/xtream';
import { getLiveStreamUrl, getTimeshiftUrl, getVodStreamUrl } from '@/services/xtream/stream-urls';
import { withSignIn } from '@/services/xtream/stream-address';

import { movieMeta, playerParams } from './playable';

jest.mock('@/platform/player-address', () => jest.requireActual('@/platform/player-address.web'));

const credentials = { host: 'tv.example', username: 'anna', password: 'TopSecret1' };
const channel: LiveChannel = { stream_id: 101, name: 'Een', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
const show = { title: 'Journaal', start: '2026-01-05 20:00:00', end: '2026-01-05 20:45:00' } as Listing;

describe('player openers in the browser', () => {
  it.each([
    ['a film', () => playerParams(xtreamProvider(credentials), movieMeta({ stream_id: 201, name: 'Dune', container_extension: 'mkv' })).url, getVodStreamUrl(credentials, 201, 'mkv')],
    ['a live channel', () => livePlayerParams(xtreamProvider(credentials), channel, '1').url, getLiveStreamUrl(credentials, 101)],
    ['a catch-up', () => catchUpPlayerParams(xtreamProvider(credentials), channel, show, '1')?.url, getTimeshiftUrl(credentials, 101, new Date(2026, 0, 5, 20, 0), 45)],
  ])('route %s without the sign-in, which the player puts back', (_case, routeUrl, whole) => {
    const url = routeUrl() ?? '';
    expect(url).not.toMatch(/TopSecret1|anna/);
    expect(withSignIn(url, credentials)).toBe(whole);
  });
});
