/** @jest-environment node */
import type { Listing } from '@/services/xtream';

import {
  guideRequestState,
  loadChannelListings,
  MAX_LOADERS,
  nextGuideRequestState,
  requestEpg,
  requestVisibleEpg,
  type EpgRequestContext,
  type GuideRequestState,
} from './request-epg';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local parts of the date, as `NOW` is built from local parts too. The seconds are fixed
 * at 00, which loses nothing because `NOW` lies on a whole minute.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
const NOW = new Date(2026, 0, 5, 14, 10).getTime();
const HOUR = 3_600_000;
/**
 * Hours count from `NOW` and may be negative: -1 to 0 runs from 13:10 to 14:10.
 */
function show(title: string, fromHours: number, toHours: number): Listing {
  return {
    id: title,
    title,
    description: '',
    start: text(new Date(NOW + fromHours * HOUR)),
    end: text(new Date(NOW + toHours * HOUR)),
    nowPlaying: false,
    hasArchive: false,
  };
}

/** A provider whose answers the test releases one by one. */
function harness() {
  // The state the fake screen holds. `isCurrent` compares by identity, so swapping this variable
  // in `replace` is enough to make the old state stale.
  let current: GuideRequestState = guideRequestState();
  const pending = new Map<string, (listings: Listing[]) => void>();
  const asked: string[] = [];
  const stored: { token: number; id: string; listings: Listing[] }[] = [];
  // Counted here, apart from the state's own `running`, so that the limit is checked by the
  // requests really open.
  let inFlight = 0;
  let mostInFlight = 0;
  const context: EpgRequestContext = {
    isCurrent: (state) => state === current,
    load: (id, signal) => {
      asked.push(id);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise<Listing[]>((resolve, reject) => {
        // Runs synchronously on an abort too, so a cancelled id has left `pending` before a later
        // request for the same id adds its own entry.
        const done = () => {
          inFlight -= 1;
          pending.delete(id);
        };
        pending.set(id, (listings) => {
          done();
          if (id === 'fails') reject(new Error('down'));
          else resolve(listings);
        });
        // As fetch does: a cancelled request fails at once.
        signal.addEventListener('abort', () => {
          done();
          reject(new Error('aborted'));
        });
      });
    },
    store: (id, listings) => stored.push({ token: current.token, id, listings }),
  };
  // `setImmediate` fires after the waiting promise callbacks have run, so by then a loader has
  // stored its result and asked for its next channel.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    context,
    asked,
    stored,
    // A getter, so that a test reading it after `replace` sees the new state and not the one from
    // the start.
    get state() {
      return current;
    },
    get mostInFlight() {
      return mostInFlight;
    },
    request: (ids: (string | number)[]) => requestEpg(current, ids, context),
    view: (ids: (string | number)[]) => requestVisibleEpg(current, ids, context),
    replace: () => {
      current = nextGuideRequestState(current);
    },
    settle,
    async answer(id: string, listings: Listing[] = []) {
      pending.get(id)?.(listings);
      await settle();
    },
    async answerAll() {
      // The first key is looked up afresh each time, because an answer lets a loader ask for
      // another channel, which joins `pending` during the loop.
      while (pending.size > 0) await this.answer([...pending.keys()][0]!);
    },
  };
}

describe('requestEpg', () => {
  it('runs at most four loaders, serves the queue in order and asks each channel once', async () => {
    const guide = harness();
    guide.request([1, 2, 3, 4, 5, 6]);
    // Ids are compared as strings, so '2', 3 and 1 are already known and only 7 joins the queue,
    // behind 5 and 6.
    guide.request(['2', 3, 7, 1]);
    // No waiting is needed here: a loader runs up to its first `await` at once, so `load` has been
    // called before `request` returns.
    expect(guide.asked).toEqual(['1', '2', '3', '4']);
    await guide.answer('2');
    expect(guide.asked).toEqual(['1', '2', '3', '4', '5']);
    await guide.answerAll();
    expect(guide.asked).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(guide.mostInFlight).toBe(MAX_LOADERS);
    expect(guide.state.running).toBe(0);
    // Served ids stay in `requested`, so even with all loaders idle nothing is asked again.
    guide.request([1, 7]);
    expect(guide.asked).toHaveLength(7);
  });

  it('stores an empty list for a failed channel and does not ask for it again', async () => {
    const guide = harness();
    guide.request(['fails']);
    await guide.answer('fails');
    expect(guide.stored).toEqual([{ token: 0, id: 'fails', listings: [] }]);
    guide.request(['fails']);
    expect(guide.asked).toEqual(['fails']);
  });

  it('drops what arrives for a replaced state and stops its loaders', async () => {
    const guide = harness();
    guide.request([1, 2, 3, 4, 5, 6]);
    // Kept to see its count fall to 0: each old loader finds its state replaced after its answer,
    // returns without taking 5 or 6, and lowers the count on the way out.
    const old = guide.state;
    guide.replace();
    await guide.answerAll();
    expect(guide.stored).toEqual([]);
    expect(guide.asked).toEqual(['1', '2', '3', '4']);
    expect(old.running).toBe(0);

    // The new state asks again for the same channels, and its answers count.
    guide.request([1]);
    await guide.answer('1', [show('a', 0, 1)]);
    expect(guide.stored.map((s) => [s.token, s.id])).toEqual([[1, '1']]);
  });
});

describe('requestVisibleEpg', () => {
  // Both ends are included: 33 to 40 gives eight rows.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('serves the rows where a fast scroll stopped next, dropping queued rows that left the view', async () => {
    const guide = harness();
    guide.request([900]); // the preview channel, outside the list's view
    // The preview channel holds one of the four loaders, so rows 1, 2 and 3 start and 4 to 8 wait.
    guide.view(range(1, 8));
    // Scrolled on past rows 9–40 before any answer came.
    for (let first = 5; first <= 33; first += 4) guide.view(range(first, first + 7));
    // The cancelled loaders have not resumed yet, as their rejections are handled only once this
    // synchronous code ends. `running` is still 4, so the new rows wait.
    expect(guide.asked).toEqual(['900', '1', '2', '3']);
    expect(guide.state.queue).toEqual(range(33, 40).map(String));

    // Rows 1–3 left the view: their requests are cancelled and the loaders go on with row 33 at
    // once; the preview channel's request runs on.
    await guide.settle();
    expect(guide.asked).toEqual(['900', '1', '2', '3', '33', '34', '35']);
    expect(guide.state.running).toBe(MAX_LOADERS);
    await guide.answerAll();
    expect(guide.asked).toEqual(['900', '1', '2', '3', ...range(33, 40).map(String)]);
    // Nothing is stored for a cancelled row: it is not known to have no listings.
    expect(guide.stored.map((s) => s.id)).toEqual(['900', ...range(33, 40).map(String)]);
    expect(guide.mostInFlight).toBe(MAX_LOADERS);
  });

  it('asks again for a dropped row when it comes back, and never twice for a row in view', async () => {
    const guide = harness();
    guide.view(range(1, 6));
    // Cancels 1, 3 and 4, takes 5 and 6 off the queue and adds 20 behind the busy loaders.
    guide.view([2, 20]);
    guide.view([2, 5, 6, 1]);
    await guide.settle();
    // 1, 3 and 4 were cancelled, 2 stayed in view and ran on, 20 left before a loader was free;
    // 5, 6 and 1 came back and are asked for again.
    expect(guide.asked).toEqual(['1', '2', '3', '4', '5', '6', '1']);
    await guide.answerAll();
    // Sorted because only the set of stored channels matters here, not the order of the answers.
    expect(guide.stored.map((s) => s.id).sort()).toEqual(['1', '2', '5', '6']);
    guide.view([2, 5, 6, 1]);
    expect(guide.asked).toHaveLength(7);
  });

  it('keeps the preview channel queued whatever the view shows', async () => {
    const guide = harness();
    guide.view(range(1, 4));
    guide.request([900]);
    // Rows 1 to 4 are cancelled, but 900 was asked for through `request` and keeps its place, so
    // 50 queues behind it.
    guide.view([50]);
    await guide.answerAll();
    expect(guide.asked).toEqual(['1', '2', '3', '4', '900', '50']);
  });
});

describe('loadChannelListings', () => {
  // An `Error` in place of a list makes that call reject. `shortCalls` records the limit of each
  // short EPG request, so an empty array shows that none was made.
  const source = (table: Listing[] | Error, short: Listing[] | Error) => {
    const shortCalls: number[] = [];
    return {
      shortCalls,
      getEpgTable: () => (table instanceof Error ? Promise.reject(table) : Promise.resolve(table)),
      getShortEpg: (_id: number | string, limit?: number) => {
        shortCalls.push(limit ?? -1);
        return short instanceof Error ? Promise.reject(short) : Promise.resolve(short);
      },
    };
  };

  // The last two columns are the expected titles and the limits asked for. In the final row 'old'
  // ended an hour before the 8 days began and 'far' starts exactly 3 days ahead, so both fall out.
  // The short EPG is still not asked, because the table was not empty before the cut.
  it.each<[string, Listing[] | Error, Listing[] | Error, string[], number[]]>([
    ['the full table, sorted, without the short EPG', [show('b', 1, 2), show('a', 0, 1)], [show('x', 0, 1)], ['a', 'b'], []],
    ['the short EPG of 3 when the table is empty', [], [show('s1', 0, 1), show('s2', 1, 2), show('s3', 2, 3)], ['s1', 's2', 's3'], [3]],
    ['the short EPG when the table fails', new Error('x'), [show('s1', 0, 1)], ['s1'], [3]],
    ['nothing when both fail', new Error('x'), new Error('y'), [], [3]],
    ['only what lies within 8 days back and 3 ahead', [show('old', -24 * 9, -24 * 8 - 1), show('in', -1, 0), show('far', 24 * 3, 24 * 3 + 1)], [], ['in'], []],
  ])('%s', async (_, table, short, titles, shortLimits) => {
    const fake = source(table, short);
    // The fixed clock keeps the span's edges at the same instants on every run.
    const listings = await loadChannelListings(fake, '101', () => NOW);
    expect(listings.map((l) => l.title)).toEqual(titles);
    expect(fake.shortCalls).toEqual(shortLimits);
  });
});
