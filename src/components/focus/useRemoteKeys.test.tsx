import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { installFakeRemote, type FakeRemote } from './fake-remote';
import * as hub from './remote-key-hub';
import { RemoteKey } from './RemoteKey';
import { useRemoteKeys } from './useRemoteKeys';

function Screen({ name, heard }: { name: string; heard: (name: string, keyCode: number) => void }) {
  useRemoteKeys((keyCode) => heard(name, keyCode));
  return null;
}

let remote: FakeRemote;
beforeEach(() => {
  jest.useFakeTimers();
  remote = installFakeRemote();
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

describe('useRemoteKeys', () => {
  it('hands every press to every screen, unknown codes included, and nothing after a screen is gone', () => {
    const heard = jest.fn();
    const { rerender } = render(
      <>
        <Screen name="live" heard={heard} />
        <Screen name="player" heard={heard} />
      </>,
    );
    act(() => remote.press(RemoteKey.rewind));
    act(() => remote.press(183));
    expect(heard.mock.calls).toEqual(
      expect.arrayContaining([
        ['live', RemoteKey.rewind],
        ['player', RemoteKey.rewind],
        ['live', 183],
        ['player', 183],
      ]),
    );
    expect(heard).toHaveBeenCalledTimes(4);

    heard.mockClear();
    rerender(<Screen name="live" heard={heard} />);
    act(() => remote.press(RemoteKey.fastForward));
    expect(heard.mock.calls).toEqual([['live', RemoteKey.fastForward]]);
  });

  it('keeps one connection to the key source while anyone listens and closes it after the last', () => {
    const { rerender } = render(
      <>
        <Screen name="a" heard={() => {}} />
        <Screen name="b" heard={() => {}} />
      </>,
    );
    expect(remote.connections).toBe(1);
    rerender(<></>);
    expect(remote.connections).toBe(0);
  });

  it('runs the latest handler without subscribing again', () => {
    const subscribe = jest.spyOn(hub, 'subscribeRemoteKeys');
    const seen: number[] = [];
    function Counter() {
      const [count, setCount] = useState(0);
      useRemoteKeys(() => seen.push(count));
      return (
        <Pressable onPress={() => setCount((n) => n + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }
    render(<Counter />);
    act(() => remote.press(RemoteKey.playPause));
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    act(() => remote.press(RemoteKey.playPause));
    expect(seen).toEqual([0, 2]);
    expect(subscribe).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
  });

  it('still reaches the other screens when one handler fails', () => {
    const heard = jest.fn();
    function Failing() {
      useRemoteKeys(() => {
        throw new Error('broken screen');
      });
      return null;
    }
    render(
      <>
        <Failing />
        <Screen name="other" heard={heard} />
      </>,
    );
    expect(() => remote.press(RemoteKey.channelUp)).toThrow('broken screen');
    expect(heard).toHaveBeenCalledWith('other', RemoteKey.channelUp);
  });
});
