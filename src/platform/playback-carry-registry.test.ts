/*
 * Checks the rules for handing a playing stream from one engine to the next, with plain objects as
 * streams and no real engine or clock. Each test has its own registry from `setUp`, and every
 * release, park, withdraw and discard is written to one shared log, so the tests compare both what
 * happened and in which order. An offer runs out only when a test calls `offerTimesOut`.
 */
import { createCarryRegistry, type Carried } from './playback-carry-registry';

type Owner = 'preview' | 'player' | 'other';

interface Stream extends Carried<Owner> {
  log: string[];
  /** Shows a picture (not refused, not still loading). */
  showing?: boolean;
}

function setUp() {
  const log: string[] = [];
  const timers: (() => void)[] = [];
  const registry = createCarryRegistry<Owner, Stream>({
    offerMs: 3000,
    // A stream that leaves `showing` out counts as showing; only an explicit false keeps it from
    // being offered.
    carriable: (stream) => stream.showing !== false,
    park: (stream) => log.push(`park ${stream.address}`),
    discard: (stream) => log.push(`discard ${stream.address}`),
    withdraw: (stream) => log.push(`withdraw ${stream.address}`),
    // `push` returns the new length, which serves as the timer's id: the first timer gets 1 and
    // sits at index 0. Clearing puts an empty function in its place rather than removing it, so
    // the ids of later timers still point at the right entry.
    setTimer: (run) => timers.push(run),
    clearTimer: (timer) => {
      timers[(timer as number) - 1] = () => undefined;
    },
  });
  const stream = (address: string, owner: Owner): Stream => {
    const made: Stream = { address, owner, log, release: () => log.push(`release ${address}`) };
    registry.started(made);
    return made;
  };
  // Timers run when the test says the offer's time is up.
  const offerTimesOut = () => timers.splice(0).forEach((run) => run());
  return { registry, stream, log, offerTimesOut };
}

describe('carrying a playing stream to the next engine', () => {
  test('taken while its engine still shows it: the first engine letting go afterwards leaves it playing', () => {
    const { registry, stream, log } = setUp();
    const preview = stream('a', 'preview');
    expect(registry.offer('a')).toBe(preview);
    expect(registry.take('a', 'player')).toBe(preview);
    expect(preview.owner).toBe('player');
    // The owner is now the player, so the preview's call is ignored; otherwise it would stop the
    // picture the player has just taken over.
    registry.letGo(preview, 'preview');
    expect(log).toEqual([]);
    // Taken once: nothing left to take.
    expect(registry.take('a', 'other')).toBeUndefined();
    // The call from the present owner does count, and with no offer open the stream is released at
    // once.
    registry.letGo(preview, 'player');
    expect(log).toEqual(['release a']);
  });

  test('its engine let go first: it plays on out of sight until taken', () => {
    const { registry, stream, log, offerTimesOut } = setUp();
    const preview = stream('a', 'preview');
    registry.offer('a');
    // Still on offer, so the stream is parked instead of released.
    registry.letGo(preview, 'preview');
    expect(log).toEqual(['park a']);
    expect(registry.take('a', 'player')).toBe(preview);
    // The offer's time running out later ends nothing: the player has it.
    offerTimesOut();
    expect(log).toEqual(['park a']);
  });

  test.each([
    ['a parked stream nobody takes in time ends', true, ['park a', 'release a', 'discard a']],
    ['an offer nobody takes in time leaves the stream with its engine', false, ['withdraw a']],
  ])('%s', (_name, letGoFirst, expected) => {
    const { registry, stream, log, offerTimesOut } = setUp();
    const preview = stream('a', 'preview');
    registry.offer('a');
    // The one difference between the two cases: a parked stream has no engine left and is
    // released, while one still held by its engine is only withdrawn from offer.
    if (letGoFirst) registry.letGo(preview, 'preview');
    offerTimesOut();
    expect(log).toEqual(expected);
    expect(registry.take('a', 'player')).toBeUndefined();
  });

  test('only the offered address is taken, and only what plays can be offered', () => {
    const { registry, stream, log } = setUp();
    const preview = stream('a', 'preview');
    expect(registry.offer('b')).toBeUndefined();
    expect(registry.take('b', 'player')).toBeUndefined();
    registry.offer('a');
    // Asking for another address leaves the offer of `a` standing, which is why the last line can
    // still take it.
    expect(registry.take('b', 'player')).toBeUndefined();
    // Not offered: an engine letting go releases at once, so one stream plays at a time.
    const other = stream('c', 'other');
    registry.letGo(other, 'other');
    expect(log).toEqual(['release c']);
    expect(registry.take('a', 'player')).toBe(preview);
  });

  test('a stream that shows no picture (refused, still loading) is not offered: the next engine opens it anew', () => {
    const { registry, stream, log } = setUp();
    const refused = stream('a', 'preview');
    // Set after the stream was started: the registry asks whether it can be carried at the moment
    // of the offer.
    refused.showing = false;
    expect(registry.offer('a')).toBeUndefined();
    expect(registry.take('a', 'player')).toBeUndefined();
    // Its engine letting go ends it at once rather than parking it.
    registry.letGo(refused, 'preview');
    expect(log).toEqual(['release a']);
  });

  test('a new offer ends a parked one; the newest stream of an address is the one offered', () => {
    const { registry, stream, log } = setUp();
    const first = stream('a', 'preview');
    registry.offer('a');
    registry.letGo(first, 'preview');
    const second = stream('a', 'other');
    // A new offer first ends the open one. The first stream is parked, so it is released and
    // discarded before the second is offered.
    registry.offer('a');
    expect(log).toEqual(['park a', 'release a', 'discard a']);
    // Offering the same stream again ends its own earlier offer too. Its engine still holds it, so
    // it is withdrawn, not released, and can then be offered and taken.
    registry.offer('a');
    expect(log).toEqual(['park a', 'release a', 'discard a', 'withdraw a']);
    expect(registry.take('a', 'player')).toBe(second);
  });
});
