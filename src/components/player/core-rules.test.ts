/** @jest-environment node */
import {
  continueWrite,
  coreStep,
  fastContentFit,
  fastMediaInfo,
  fastProgress,
  firstEngine,
  initialCoreState,
  SEEK_NUDGE,
  vlcAspectRatio,
  type CoreEffect,
  type CoreEvent,
  type CoreState,
  type EngineKind,
} from './core-rules';

/**
 * A scripted engine: each line is what the engine (or the screen) reports, at a clock time the
 * script sets. The run collects what the rules decided.
 */
function run(start: EngineKind, script: CoreEvent[], hasContentId = true) {
  const context = { hasContentId };
  let state: CoreState = initialCoreState(start, context);
  const effects: CoreEffect[] = [];
  for (const event of script) {
    const step = coreStep(state, event, context);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects, saves: effects.flatMap((e) => (e.type === 'save' ? [e.fraction] : [])) };
}

// A wall clock some way past 0, as a real one is: the first report finds its last save long ago.
const T = (ms: number) => 1_000_000 + ms;
const lookup = (stored?: number): CoreEvent => ({ type: 'lookupDone', stored });
const vlcAt = (fraction: number, now: number): CoreEvent => ({
  type: 'progress',
  engine: 'vlc',
  fraction,
  durationMs: 600_000,
  now: T(now),
});
const fastAt = (fraction: number, now: number): CoreEvent => ({
  type: 'progress',
  engine: 'fast',
  fraction,
  durationMs: 600_000,
  now: T(now),
});
const errorOf = (engine: EngineKind): CoreEvent => ({ type: 'error', engine });

describe('first engine', () => {
  test.each([
    ['vlc', true, 'vlc'],
    ['vlc', false, 'vlc'],
    ['exo', true, 'fast'],
    ['exo', false, 'fast'],
    ['auto', true, 'fast'],
    ['auto', false, 'vlc'],
    ['something else', true, 'fast'],
    ['something else', false, 'vlc'],
  ])('choice %s, live %s: %s', (choice, live, engine) => {
    expect(firstEngine(choice, live)).toBe(engine);
  });
});

describe('fallback', () => {
  test.each<[EngineKind, EngineKind[], string[]]>([
    ['vlc', ['vlc', 'fast'], ['fast', 'failed']],
    ['fast', ['fast', 'vlc'], ['vlc', 'failed']],
  ])('starting on %s, errors of %j lead through %j', (start, failing, states) => {
    let state = initialCoreState(start, { hasContentId: false });
    const seen: string[] = [];
    const effects: CoreEffect[] = [];
    for (const engine of failing) {
      const step = coreStep(state, errorOf(engine), { hasContentId: false });
      state = step.state;
      seen.push(state.engine);
      effects.push(...step.effects);
    }
    expect(seen).toEqual(states);
    expect(effects).toEqual([{ type: 'failed' }]);
  });

  test('errors and reports of the engine not in use change nothing', () => {
    const { state, effects } = run('vlc', [lookup(), errorOf('fast'), fastAt(0.5, 1000), { type: 'end', engine: 'fast' }]);
    expect(state.engine).toBe('vlc');
    expect(effects).toEqual([]);
  });

  test('an engine failing mid-film hands its position to the other one, which continues there', () => {
    const { state, effects, saves } = run('vlc', [
      lookup(0.4),
      vlcAt(0, 1000),
      vlcAt(0.4, 2000),
      vlcAt(0.45, 8000),
      errorOf('vlc'),
      fastAt(0, 9000),
      fastAt(0.001, 10_000),
      fastAt(0.45, 11_000),
    ]);
    expect(state.engine).toBe('fast');
    expect(effects).toContainEqual({ type: 'fastSeek', fraction: 0.45 });
    // Only real positions were written; nothing near 0 replaced the stored one.
    expect(saves).toEqual([0.45]);
    expect(state.lastPosition).toBe(0.45);
  });

  test('a position below the kept window is not carried over to the other engine', () => {
    const { state } = run('fast', [lookup(), fastAt(0.01, 1000), errorOf('fast')]);
    expect(state).toMatchObject({ engine: 'vlc', pendingResume: null, vlcSeek: null });
  });
});

describe('resume', () => {
  test('a first report within the tolerance of the stored position is left alone', () => {
    const { effects, state } = run('vlc', [lookup(0.4), vlcAt(0.398, 1000)]);
    expect(effects).toEqual([
      { type: 'resumeFound', fraction: 0.4 },
      { type: 'position', fraction: 0.398, durationMs: 600_000 },
      { type: 'save', fraction: 0.398, durationMs: 600_000 },
    ]);
    expect(state.vlcSeek).toBeNull();
  });

  test.each<[EngineKind, CoreEvent, Partial<CoreState>, CoreEffect[]]>([
    ['vlc', vlcAt(0, 1000), { vlcSeek: 0.4 }, []],
    ['fast', fastAt(0, 1000), { vlcSeek: null }, [{ type: 'fastSeek', fraction: 0.4 }]],
  ])('a first report at 0 on %s seeks to the stored position and saves nothing', (engine, report, fields, seeks) => {
    const { effects, state } = run(engine, [lookup(0.4), report]);
    expect(effects).toEqual([{ type: 'resumeFound', fraction: 0.4 }, ...seeks]);
    expect(state).toMatchObject({ ...fields, pendingResume: null, lastPosition: 0.4, lastSaveAt: T(1000) });
  });

  test('a restart drops the stored position and starts both engines from 0', () => {
    const onVlc = run('vlc', [lookup(0.4), { type: 'restart' }, vlcAt(0, 1000)]);
    expect(onVlc.state).toMatchObject({ vlcSeek: 0, pendingResume: null, lastPosition: 0 });
    const onFast = run('fast', [lookup(0.4), { type: 'restart' }]);
    expect(onFast.effects).toContainEqual({ type: 'fastSeek', fraction: 0 });
  });
});

describe('saving', () => {
  test('the first report saves at once, later ones at most every 5000 ms, and closing saves the last', () => {
    const reports: [number, number][] = [
      [1000, 0.1],
      [3000, 0.11],
      [5999, 0.12],
      [6000, 0.13],
      [9000, 0.14],
      [11_000, 0.15],
      [11_500, 0.16],
    ];
    const { saves } = run('vlc', [lookup(), ...reports.map(([now, at]) => vlcAt(at, now)), { type: 'close' }]);
    expect(saves).toEqual([0.1, 0.13, 0.15, 0.16]);
  });

  test('nothing is saved before the stored position has been read, nor for live streams', () => {
    expect(run('vlc', [vlcAt(0.1, 1000), { type: 'close' }]).saves).toEqual([]);
    expect(run('fast', [fastAt(0.3, 1000), { type: 'close' }], false).saves).toEqual([]);
    // A late read still lets the next report save at once.
    expect(run('vlc', [vlcAt(0.1, 1000), lookup(), vlcAt(0.11, 1500)]).saves).toEqual([0.11]);
  });

  test.each([
    [0.01, 0, 'keep'],
    [0.02, 0, 'upsert'],
    [0.5, 0, 'upsert'],
    [0.95, 0, 'upsert'],
    [0.951, 0, 'watched'],
    [0.97, 0, 'watched'],
    // Within the last two minutes of a 22-minute episode: the credits.
    [1 - 1.5 / 22, 22 * 60_000, 'watched'],
    [1 - 3 / 22, 22 * 60_000, 'upsert'],
    // A ten-second clip is not seen at its start; past its middle it is where the next-episode card comes.
    [0.3, 10_000, 'upsert'],
    [0.6, 10_000, 'watched'],
    // A four-minute film's credits are its last tenth, not its last two minutes.
    [1 - 1.5 / 4, 4 * 60_000, 'upsert'],
    [1 - 0.3 / 4, 4 * 60_000, 'watched'],
  ])('a save at %s of %d ms does "%s" to the continue list', (fraction, durationMs, change) => {
    expect(continueWrite(fraction, durationMs)).toBe(change);
  });
});

describe('seek requests', () => {
  test('two requests for the same spot both change the value VLC seeks by', () => {
    const values: (number | null)[] = [];
    let state = initialCoreState('vlc', { hasContentId: true });
    for (const id of [1, 2, 3]) {
      state = coreStep(state, { type: 'seek', request: { position: 0.5, id } }, { hasContentId: true }).state;
      values.push(state.vlcSeek);
    }
    expect(values).toEqual([0.5 + SEEK_NUDGE, 0.5, 0.5 + SEEK_NUDGE]);
  });

  test('a request overrides a stored position that was not applied yet and counts as the last position', () => {
    const { state, effects } = run('fast', [lookup(0.4), { type: 'seek', request: { position: 0.7, id: 1 } }, fastAt(0.1, 1000)]);
    expect(effects).toContainEqual({ type: 'fastSeek', fraction: 0.7 });
    expect(effects).not.toContainEqual({ type: 'fastSeek', fraction: 0.4 });
    expect(state.pendingResume).toBeNull();
  });
});

describe('end of playback', () => {
  test.each<[string, CoreEvent[], boolean, CoreEffect[]]>([
    ['VLC ends at 0.80 (the stream broke off)', [vlcAt(0.8, 1000)], true, []],
    ['VLC ends at 0.97', [vlcAt(0.97, 1000)], true, [{ type: 'clearWatched' }, { type: 'ended' }]],
    ['VLC ends a live stream', [vlcAt(0.99, 1000)], false, []],
  ])('%s', (_name, before, hasContentId, expected) => {
    const context = { hasContentId };
    let state = run('vlc', [lookup(), ...before], hasContentId).state;
    const step = coreStep(state, { type: 'end', engine: 'vlc' }, context);
    state = step.state;
    expect(step.effects).toEqual(expected);
  });

  test('the fast engine playing to its end reports the end and leaves the stores to the next save', () => {
    const step = coreStep(initialCoreState('fast', { hasContentId: true }), { type: 'end', engine: 'fast' }, { hasContentId: true });
    expect(step.effects).toEqual([{ type: 'ended' }]);
  });
});

describe('what the engines report', () => {
  test('fast engine reports count only with a finite length', () => {
    expect(fastProgress(30, 600)).toEqual({ fraction: 0.05, durationMs: 600_000 });
    expect(fastProgress(30, 0)).toBeNull();
    expect(fastProgress(30, Infinity)).toBeNull();
  });

  test('fast engine tracks are numbered by place and named by label, language or number', () => {
    const info = fastMediaInfo({
      subtitles: [
        { label: 'Nederlands', language: 'nl' },
        { label: '', language: 'en' },
        { label: '', language: '' },
      ],
      audio: [],
      durationSeconds: Infinity,
    });
    expect(info).toEqual({
      textTracks: [
        { id: 0, name: 'Nederlands' },
        { id: 1, name: 'en' },
        { id: 2, name: 'Track 3' },
      ],
      audioTracks: [],
      durationMs: 0,
    });
  });

  test.each([
    ['fit', 'contain', null],
    ['fill', 'fill', '960:540'],
    ['16:9', 'cover', '16:9'],
    ['4:3', 'cover', '4:3'],
  ] as const)('aspect %s: fast engine fit %s, VLC ratio %s', (aspect, fit, ratio) => {
    expect(fastContentFit(aspect)).toBe(fit);
    expect(vlcAspectRatio(aspect, { width: 959.6, height: 540.2 })).toBe(ratio);
  });
});

describe('a stalled or dropped stream is retried, never the end', () => {
  const time = (engine: EngineKind, seconds: number, now: number): CoreEvent => ({ type: 'time', engine, seconds, now: T(now) });
  const tick = (now: number, paused = false): CoreEvent => ({ type: 'tick', now: T(now), paused });
  /** A live picture on the fast engine that played for three seconds. */
  const playing: CoreEvent[] = [time('fast', 0, 0), time('fast', 1, 1000), time('fast', 2, 2000), time('fast', 3, 3000)];
  const liveRun = (script: CoreEvent[]) => run('fast', [...playing, ...script], false);

  it.each<[string, CoreEvent[], { reconnecting: boolean; engine: string; retryKey: number }]>([
    ['a picture that moves on is no stall', [time('fast', 4, 4000), tick(6500)], { reconnecting: false, engine: 'fast', retryKey: 0 }],
    ['a still picture is a stall within seconds', [tick(6999), tick(7000)], { reconnecting: true, engine: 'fast', retryKey: 0 }],
    ['a paused picture stands still on purpose', [tick(5000, true), tick(8000, true), tick(11000)], { reconnecting: false, engine: 'fast', retryKey: 0 }],
    ['the first retry opens the same engine anew', [tick(7000), tick(8000)], { reconnecting: true, engine: 'fast', retryKey: 1 }],
    ['the second retry tries the other engine', [tick(7000), tick(8000), tick(11999), tick(12000)], { reconnecting: true, engine: 'vlc', retryKey: 2 }],
    // An engine that reports the break gives way to the other at once.
    ['a drop (an engine error) after playing moves to the other engine', [errorOf('fast'), tick(4000)], { reconnecting: true, engine: 'vlc', retryKey: 1 }],
    ['and the retries go on from there, the same engine first', [errorOf('fast'), tick(9000)], { reconnecting: true, engine: 'vlc', retryKey: 2 }],
    ['OK retries at once', [tick(7000), { type: 'retryNow', now: T(7100) }], { reconnecting: true, engine: 'fast', retryKey: 1 }],
    // The new engine's first report only sets its clock; the picture is back once it moves.
    ['the picture coming back ends the reconnecting', [tick(7000), tick(8000), time('fast', 0, 8500), time('fast', 0.5, 9000)], { reconnecting: false, engine: 'fast', retryKey: 1 }],
  ])('%s', (_case, script, expected) => {
    const { state, effects } = liveRun(script);
    expect({ reconnecting: state.reconnect !== null, engine: state.engine, retryKey: state.retryKey }).toEqual(expected);
    expect(effects).not.toContainEqual({ type: 'failed' });
  });

  it('gives the other engine its turn when the picture that came back breaks again soon', () => {
    const back = [tick(7000), tick(8000), time('fast', 0, 8500), time('fast', 1, 9000)];
    const soon = liveRun([...back, tick(13000), tick(14000)]).state;
    expect(soon).toMatchObject({ engine: 'vlc', retryKey: 2 });
    const later = liveRun([...back, time('fast', 40, 49000), tick(53000), tick(54000)]).state;
    expect(later).toMatchObject({ engine: 'fast', retryKey: 2 });
  });

  it('waits longer between retries, up to a limit, and keeps trying for as long as it takes', () => {
    let state = liveRun([tick(7000)]).state;
    const retriesAt: number[] = [];
    for (let now = 7000; now < 200_000; now += 1000) {
      const before = state.retryKey;
      state = coreStep(state, tick(now), { hasContentId: false }).state;
      if (state.retryKey !== before) retriesAt.push(now - 7000);
      // Every attempt fails at once, as a server that refuses does.
      state = coreStep(state, errorOf(state.engine as EngineKind), { hasContentId: false }).state;
    }
    const gaps = retriesAt.slice(1).map((at, i) => at - retriesAt[i]!);
    expect(retriesAt[0]).toBe(1000);
    expect(gaps.slice(0, 4)).toEqual([4000, 6000, 10000, 15000]);
    expect(new Set(gaps.slice(4))).toEqual(new Set([15000]));
    expect(state.engine).not.toBe('failed');
  });

  it('resumes a film where it was, and an address that never played still fails on both engines', () => {
    const film = run('vlc', [lookup(), time('vlc', 0, 0), time('vlc', 1, 1000), vlcAt(0.4, 1000), tick(6000), tick(7000)]);
    expect(film.state).toMatchObject({ engine: 'vlc', retryKey: 1, pendingResume: 0.4 });
    const after = coreStep(film.state, vlcAt(0, 8000), { hasContentId: true });
    expect(after.state.vlcSeek).toBe(0.4);

    // Catch-up has no content id and a length: it goes on where it was too.
    const catchUp = run('fast', [time('fast', 0, 0), time('fast', 1, 1000), fastAt(0.3, 1000), tick(6000)], false);
    expect(coreStep(catchUp.state, tick(7000), { hasContentId: false }).state.pendingResume).toBe(0.3);

    expect(run('fast', [errorOf('fast'), errorOf('vlc')], false).effects).toContainEqual({ type: 'failed' });
  });

  it('a film that played to its end is not a stall', () => {
    const { state } = run('fast', [lookup(), time('fast', 0, 0), time('fast', 1, 1000), { type: 'end', engine: 'fast' }, tick(9000)]);
    expect(state.reconnect).toBeNull();
  });
});
