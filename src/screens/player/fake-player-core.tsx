import { useLayoutEffect } from 'react';
import { Pressable } from 'react-native';

import type { PlayerCoreProps } from '@/components/player/PlayerCore';

// Player screen tests: the core stands in as a bare surface that the test can press and speak for.

const rendered: { props: PlayerCoreProps | null } = { props: null };

/** Put in place of `PlayerCore` with `jest.mock`; keeps the props it was last rendered with. */
export function FakePlayerCore(props: PlayerCoreProps) {
  useLayoutEffect(() => {
    rendered.props = props;
  });
  return <Pressable testID="video-surface" onPress={props.onTap} />;
}

/** The props of the core as last rendered; throws while there is none. */
export function fakeCoreProps(): PlayerCoreProps {
  if (!rendered.props) throw new Error('no player core');
  return rendered.props;
}

/** Forgets the last core, so a test sees none until its screen renders one. */
export function forgetFakeCore() {
  rendered.props = null;
}

/** A 960×540 window without insets, for the screen's SafeAreaProvider. */
export const SCREEN_METRICS = { frame: { x: 0, y: 0, width: 960, height: 540 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
