/** @jest-environment node */
import type { UpdateManifest } from './manifest';
import { INITIAL_PROMPT, inputAtRest, isPromptShown, progressPercent, stepPrompt, type PromptEvent, type PromptState } from './prompt-rules';
import { createUpdatePromptStore } from './prompt-store';

const offer = (version: string): UpdateManifest => ({ version, url: `https://updates.example.com/tivelo-${version}.apk`, sizeMb: 0 });
const found = (version: string): PromptEvent => ({ type: 'found', manifest: offer(version) });

function play(events: PromptEvent[], from: PromptState = INITIAL_PROMPT): PromptState {
  return events.reduce((state, event) => stepPrompt(state, event).state, from);
}

describe('the prompt rules', () => {
  it('shows an offer until it is put off, and again for a newer version only', () => {
    expect(isPromptShown(INITIAL_PROMPT)).toBe(false);
    const shown = play([found('1.5')]);
    expect(isPromptShown(shown)).toBe(true);
    for (const putOff of ['later', 'back'] as const) {
      const dismissed = play([{ type: putOff }], shown);
      expect(isPromptShown(dismissed)).toBe(false);
      expect(isPromptShown(play([found('1.5')], dismissed))).toBe(false);
      expect(isPromptShown(play([found('1.5.0')], dismissed))).toBe(false);
      expect(isPromptShown(play([found('1.6')], dismissed))).toBe(true);
    }
  });

  it('walks offer, downloading, installing and failed, with progress from the running download only', () => {
    const start = stepPrompt(play([found('1.5')]), { type: 'start' });
    expect(start.download?.version).toBe('1.5');
    expect(start.state).toMatchObject({ phase: 'downloading', progress: 0 });
    const moving = play([{ type: 'progress', version: '1.5', fraction: 0.4 }, { type: 'progress', version: '1.4', fraction: 0.9 }], start.state);
    expect(progressPercent(moving.progress)).toBe(40);
    // "Later" does nothing while downloading, nor does a second start; Back cancels into failed.
    expect(play([{ type: 'later' }], moving)).toEqual(moving);
    expect(stepPrompt(moving, { type: 'start' }).download).toBeUndefined();
    const cancelled = stepPrompt(moving, { type: 'back' });
    expect(cancelled).toMatchObject({ state: { phase: 'failed', offer: offer('1.5') }, cancel: true });
    expect(isPromptShown(cancelled.state)).toBe(true);
    // The cancelled download's own failure comes too late to matter.
    expect(play([{ type: 'failed', version: '1.5' }, { type: 'progress', version: '1.5', fraction: 0.9 }], cancelled.state)).toEqual(cancelled.state);
    expect(stepPrompt(cancelled.state, { type: 'start' }).download).toEqual(offer('1.5'));
    expect(isPromptShown(play([{ type: 'later' }], cancelled.state))).toBe(false);
    expect(play([{ type: 'installed', version: '1.5' }], moving)).toMatchObject({ phase: 'installing', progress: 1 });
    const failed = play([{ type: 'failed', version: '1.5' }], moving);
    expect(failed.phase).toBe('failed');
    // Try again from either end.
    for (const from of [failed, play([{ type: 'installed', version: '1.5' }], moving)]) {
      expect(stepPrompt(from, { type: 'start' })).toMatchObject({ state: { phase: 'downloading', progress: 0 }, download: offer('1.5') });
    }
  });

  it('starts a new version afresh, but lets a running download finish first', () => {
    const failed = play([found('1.5'), { type: 'start' }, { type: 'progress', version: '1.5', fraction: 0.7 }, { type: 'failed', version: '1.5' }]);
    expect(play([found('1.6')], failed)).toMatchObject({ offer: offer('1.6'), phase: 'offer', progress: 0 });
    expect(play([found('1.5')], failed).phase).toBe('failed');
    const running = play([found('1.5'), { type: 'start' }]);
    expect(play([found('1.6')], running)).toEqual(running);
  });

  it('asks for the installer permission, waits on the system screen and goes on only when it was given', () => {
    const shown = play([found('1.5')]);
    const asking = play([{ type: 'needs-permission', screen: true }], shown);
    expect(asking.phase).toBe('permission');
    expect(play([{ type: 'needs-permission', screen: false }], shown).phase).toBe('no-settings');
    const open = stepPrompt(asking, { type: 'open-settings' });
    expect(open).toMatchObject({ state: { phase: 'settings' }, openSettings: true });
    // While the screen is open: no second screen, no download, a newer version waits.
    expect(stepPrompt(open.state, { type: 'open-settings' }).openSettings).toBeUndefined();
    expect(stepPrompt(open.state, { type: 'start' }).download).toBeUndefined();
    expect(play([found('1.6')], open.state)).toEqual(open.state);
    expect(play([{ type: 'settings-closed', allowed: false }], open.state)).toMatchObject({ phase: 'permission', refused: true });
    expect(stepPrompt(open.state, { type: 'settings-closed', allowed: true })).toMatchObject({ state: { phase: 'downloading', refused: false }, download: offer('1.5') });
    expect(play([{ type: 'settings-failed' }], open.state).phase).toBe('no-settings');
    // Put off while the screen is open: its closing starts nothing, nor does a failure show.
    for (const putOff of ['later', 'back'] as const) {
      const dismissed = play([{ type: putOff }], open.state);
      expect(isPromptShown(dismissed)).toBe(false);
      expect(stepPrompt(dismissed, { type: 'settings-closed', allowed: true }).download).toBeUndefined();
      expect(play([{ type: 'settings-failed' }], dismissed)).toEqual(dismissed);
    }
    // Only the permission phase opens the screen; a retry from "no settings" may start.
    expect(stepPrompt(shown, { type: 'open-settings' }).openSettings).toBeUndefined();
    expect(stepPrompt(play([{ type: 'needs-permission', screen: false }], shown), { type: 'start' }).download).toEqual(offer('1.5'));
  });

  it('ignores the buttons while nothing is shown', () => {
    expect(stepPrompt(INITIAL_PROMPT, { type: 'start' }).download).toBeUndefined();
    const dismissed = play([found('1.5'), { type: 'later' }]);
    expect(stepPrompt(dismissed, { type: 'start' }).download).toBeUndefined();
  });
});

describe('an offer that becomes due while the user types', () => {
  it.each([
    ['a text field has the focus', true, 10_000, false],
    ['a key was pressed a moment ago', false, 1_999, false],
    ['the keys have rested two seconds', false, 2_000, true],
    ['no key was ever pressed', false, Number.POSITIVE_INFINITY, true],
  ])('waits while %s', (_case, focused, sinceKey, appears) => {
    const now = 1_000_000_000;
    expect(inputAtRest(focused, sinceKey === Number.POSITIVE_INFINITY ? 0 : now - sinceKey, now)).toBe(appears);
  });
});

describe('the prompt store', () => {
  it('runs one check at a time and keeps the offer when a check finds nothing', async () => {
    const store = createUpdatePromptStore();
    let answer: (value: UpdateManifest | undefined) => void = () => {};
    const asked: number[] = [];
    const find = () => {
      asked.push(asked.length);
      return new Promise<UpdateManifest | undefined>((resolve) => (answer = resolve));
    };
    const first = store.check(find);
    void store.check(find);
    answer(offer('1.5'));
    await first;
    expect(asked).toHaveLength(1);
    expect(store.getState().offer?.version).toBe('1.5');
    await store.check(async () => undefined);
    await store.check(() => Promise.reject(new Error('offline')));
    expect(store.getState().offer?.version).toBe('1.5');
  });

  it('carries a download out and drops the reports of an attempt that is no longer current', async () => {
    const store = createUpdatePromptStore();
    await store.check(async () => offer('1.5'));
    const seen: string[] = [];
    store.subscribe(() => seen.push(`${store.getState().phase} ${progressPercent(store.getState().progress)}`));
    let finish: () => void = () => {};
    store.start(
      (_manifest, onProgress) =>
        new Promise<void>((resolve) => {
          onProgress(0.5);
          finish = resolve;
        }),
    );
    store.start(async () => {
      throw new Error('a second download must not start');
    });
    finish();
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['downloading 0', 'downloading 50', 'installing 100']);

    store.start(async () => {
      throw new Error('download failed');
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().phase).toBe('failed');
  });

  it('aborts the running download on Back', async () => {
    const store = createUpdatePromptStore();
    await store.check(async () => offer('1.5'));
    let signal: AbortSignal | undefined;
    store.start((_manifest, _onProgress, given) => {
      signal = given;
      return new Promise<void>(() => {});
    });
    expect(signal?.aborted).toBe(false);
    store.dispatch({ type: 'back' });
    expect(signal?.aborted).toBe(true);
    expect(store.getState().phase).toBe('failed');
  });
});
