import { act, renderHook } from '@testing-library/react-native';

import { CAPTURED_OK_KEY, RemoteKey } from '@/components/focus';
import { installFakeRemote, type FakeRemote } from '@/components/focus/fake-remote';
import { CHANNEL_NUMBER_COMMIT_MS } from '@/services/channel-number';

import { OK_CAPTURE_MS, useChannelNumber } from './useChannelNumber';

let remote: FakeRemote;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  remote = installFakeRemote();
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

const press = (...keys: number[]) => keys.forEach((key) => act(() => remote.press(key)));

function entry(known: readonly string[] = ['12'], active = true) {
  const choose = jest.fn((typed: string) => known.includes(String(Number(typed))));
  const hook = renderHook(({ on }: { on: boolean }) => useChannelNumber(on, choose), { initialProps: { on: active } });
  return { choose, ...hook };
}

describe('useChannelNumber', () => {
  it('takes the number on OK at once, gives OK back, and does not take it again when the wait ends', () => {
    const { choose, result } = entry();
    press(RemoteKey.digit1, RemoteKey.digit2);
    expect(result.current.typed).toBe('12');
    expect(remote.okCapturedUntil).toBe(Date.now() + OK_CAPTURE_MS);
    act(() => jest.advanceTimersByTime(300));
    press(CAPTURED_OK_KEY);
    expect(choose.mock.calls).toEqual([['12']]);
    expect(result.current).toEqual({ typed: undefined, missing: undefined });
    expect(remote.okCapturedUntil).toBe(0);
    act(() => jest.advanceTimersByTime(CHANNEL_NUMBER_COMMIT_MS));
    press(CAPTURED_OK_KEY);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('says at once on OK that no channel has the number', () => {
    const { result } = entry();
    press(RemoteKey.digit9, CAPTURED_OK_KEY);
    expect(result.current.missing).toBe('9');
  });

  it('does nothing on OK while no number is typed, and captures nothing', () => {
    const { choose, result } = entry();
    press(CAPTURED_OK_KEY, RemoteKey.up);
    expect(choose).not.toHaveBeenCalled();
    expect(result.current).toEqual({ typed: undefined, missing: undefined });
    expect(remote.okCapturedUntil).toBe(0);
  });

  it('renews the capture with each digit and gives it back when the number is taken after the wait', () => {
    const { choose } = entry();
    press(RemoteKey.digit1);
    act(() => jest.advanceTimersByTime(1000));
    press(RemoteKey.digit2);
    expect(remote.okCapturedUntil).toBe(Date.now() + OK_CAPTURE_MS);
    act(() => jest.advanceTimersByTime(CHANNEL_NUMBER_COMMIT_MS));
    expect(choose.mock.calls).toEqual([['12']]);
    expect(remote.okCapturedUntil).toBe(0);
  });

  it('restarts the wait for a digit that leaves the shown number as it was', () => {
    const { choose } = entry(['1111']);
    press(RemoteKey.digit1, RemoteKey.digit1, RemoteKey.digit1, RemoteKey.digit1);
    act(() => jest.advanceTimersByTime(CHANNEL_NUMBER_COMMIT_MS - 100));
    press(RemoteKey.digit1);
    act(() => jest.advanceTimersByTime(200));
    expect(choose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(CHANNEL_NUMBER_COMMIT_MS));
    expect(choose.mock.calls).toEqual([['1111']]);
  });

  it.each([
    ['unmounted', (hook: ReturnType<typeof entry>) => hook.unmount()],
    ['out of view', (hook: ReturnType<typeof entry>) => hook.rerender({ on: false })],
  ])('gives OK back when %s while a number is typed', (_case, leave) => {
    const hook = entry();
    press(RemoteKey.digit1);
    act(() => leave(hook));
    expect(remote.okCapturedUntil).toBe(0);
    press(CAPTURED_OK_KEY);
    expect(hook.choose).not.toHaveBeenCalled();
  });

  it("leaves another entry's capture alone", () => {
    const player = entry();
    const hidden = entry([], false);
    press(RemoteKey.digit1);
    hidden.unmount();
    expect(remote.okCapturedUntil).toBeGreaterThan(0);
    press(CAPTURED_OK_KEY);
    expect(player.choose.mock.calls).toEqual([['1']]);
  });

  it('ignores digits and OK while out of view', () => {
    const { choose, result } = entry(['1'], false);
    press(RemoteKey.digit1, CAPTURED_OK_KEY);
    act(() => jest.advanceTimersByTime(CHANNEL_NUMBER_COMMIT_MS));
    expect(choose).not.toHaveBeenCalled();
    expect(result.current.typed).toBeUndefined();
    expect(remote.okCapturedUntil).toBe(0);
  });
});
