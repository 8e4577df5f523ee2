/** @jest-environment node */
import { xtreamProvider } from '@/services/provider/xtream';
import { catchUpPlayerParams } from '@/services/guide/catch-up';
import { listingStartMs } from '@/services/guide/epg-time';

import { getAccountInfo, getEpgTable, getServerZone, getShortEpg, knownServerZone, login } from './client';
import type { LiveChannel } from './records';

const b64 = (text: string) => Buffer.from(text).toString('base64');
const LISTING = { id: '7', title: b64('Journaal'), description: '', start: '2026-01-15 20:00:00', end: '2026-01-15 20:30:00' };
const CHANNEL: LiveChannel = { num: '1', name: 'Een', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

/** A panel in New York (or wherever `account` says) behind a scripted fetch; counts what is asked. */
function panel(account: () => Response) {
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const action = new URL(String(input)).searchParams.get('action') ?? 'account';
    asked.push(action);
    if (action === 'account') return account();
    return new Response(JSON.stringify({ epg_listings: [LISTING] }));
  });
  return asked;
}
const zoneAnswer = (timezone: unknown) => () =>
  new Response(JSON.stringify({ user_info: { auth: 1 }, server_info: { timezone } }));
let hosts = 0;
const account = () => ({ host: `http://panel-${(hosts += 1)}.test`, username: 'anna', password: 'secret' });

afterEach(() => jest.restoreAllMocks());

describe("the server's time zone", () => {
  it('is asked once per account, places the listings and writes catch-up stamps on its clock', async () => {
    const asked = panel(zoneAnswer('America/New_York'));
    const credentials = account();
    expect(knownServerZone(credentials)).toBeUndefined();
    const [short, table] = await Promise.all([getShortEpg(credentials, 101, 3), getEpgTable(credentials, 101)]);
    await getEpgTable(credentials, 102);
    expect(asked.filter((action) => action === 'account')).toHaveLength(1);
    expect(knownServerZone(credentials)).toBe('America/New_York');
    for (const listing of [short[0]!, table[0]!]) expect(listingStartMs(listing)).toBe(Date.UTC(2026, 0, 16, 1, 0));
    expect(catchUpPlayerParams(xtreamProvider(credentials), CHANNEL, table[0]!, '1')?.url).toContain('/30/2026-01-15:20-00/101.m3u8');
  });

  it('is learnt from the sign-in and account answers instead of being asked again', async () => {
    const asked = panel(zoneAnswer('America/New_York'));
    const signedIn = account();
    await login(signedIn);
    await getShortEpg(signedIn, 101);
    expect(asked).toEqual(['account', 'get_short_epg']);

    // Home asks for the account while its guide rows load: one account request serves both.
    asked.length = 0;
    const restored = account();
    const [, [listing]] = await Promise.all([getAccountInfo(restored), getShortEpg(restored, 101)]);
    expect(asked.filter((action) => action === 'account')).toHaveLength(1);
    expect(listingStartMs(listing!)).toBe(Date.UTC(2026, 0, 16, 1, 0));
  });

  it.each([
    ['an unknown zone', zoneAnswer('Mars/Olympus_Mons')],
    ['no zone at all', zoneAnswer(undefined)],
    ['a zone that is not text', zoneAnswer({ name: 'UTC' })],
  ])('counts %s as none: listings and stamps in device time, as within one zone', async (_case, answer) => {
    panel(answer);
    const credentials = account();
    const [listing] = await getEpgTable(credentials, 101);
    expect(listing!.startMs).toBeUndefined();
    expect(listingStartMs(listing!)).toBe(new Date(2026, 0, 15, 20, 0).getTime());
    expect(catchUpPlayerParams(xtreamProvider(credentials), CHANNEL, listing!, '1')?.url).toContain('/30/2026-01-15:20-00/101.m3u8');
  });

  it('keeps the listings when the account cannot be read, and asks again next time', async () => {
    let fails = true;
    const asked = panel(() => (fails ? new Response('busy', { status: 503 }) : zoneAnswer('America/New_York')()));
    const credentials = account();
    await expect(getShortEpg(credentials, 101)).resolves.toHaveLength(1);
    expect(knownServerZone(credentials)).toBeUndefined();
    fails = false;
    await expect(getServerZone(credentials)).resolves.toBe('America/New_York');
    expect(asked.filter((action) => action === 'account')).toHaveLength(2);
  });
});
