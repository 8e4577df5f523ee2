import { render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { useKeepScreenOn } from './keep-screen-on';

// The library's calls in the order they came, as "on:<tag>" and "off:<tag>".
const mockCalls: string[] = [];
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag?: string) => void mockCalls.push(`on:${tag}`)),
  deactivateKeepAwake: jest.fn(async (tag?: string) => void mockCalls.push(`off:${tag}`)),
}));

function Screen({ active }: { active: boolean }) {
  useKeepScreenOn(active);
  return null;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.length = 0;
});

describe('useKeepScreenOn', () => {
  it('holds the screen on while active, lets go when paused, and at the end', () => {
    const screen = render(<Screen active />);
    const tag = jest.mocked(activateKeepAwakeAsync).mock.calls[0]?.[0];
    expect(tag).toMatch(/^tivelo-keep-screen-on-/);
    screen.rerender(<Screen active={false} />);
    screen.rerender(<Screen active />);
    screen.unmount();
    expect(mockCalls).toEqual([`on:${tag}`, `off:${tag}`, `on:${tag}`, `off:${tag}`]);
  });

  it('asks nothing while inactive', () => {
    render(<Screen active={false} />).unmount();
    expect(mockCalls).toEqual([]);
  });

  it('gives two screens tags of their own, and a refusing platform is no failure', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValue(new Error('NotAllowedError'));
    jest.mocked(deactivateKeepAwake).mockRejectedValue(new Error('ERR_KEEP_AWAKE_TAG_INVALID'));
    const first = render(<Screen active />);
    const second = render(<Screen active />);
    const tags = jest.mocked(activateKeepAwakeAsync).mock.calls.map(([tag]) => tag);
    expect(new Set(tags).size).toBe(2);
    first.unmount();
    second.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jest.mocked(deactivateKeepAwake).mock.calls.map(([tag]) => tag)).toEqual(tags);
  });
});
