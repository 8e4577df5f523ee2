/*
 * Plays the intro on mount from four animated values that the returned styles read. The icon and
 * then the word come in while the light loops; a timer later fades the whole, and the end of that
 * fade stops the loop and sets `gone`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { INTRO_FADE_MS, INTRO_LIGHT_WIDTH, INTRO_TRACK_WIDTH, INTRO_VISIBLE_MS, type IntroMotion } from './intro-motion-types';

/** Opacity and transforms only, so every animation runs on the native driver. */
export function useIntroMotion(): IntroMotion {
  const [gone, setGone] = useState(false);
  // Held in state so that each value survives re-renders; the effect depends on them and so does
  // not restart.
  const [whole] = useState(() => new Animated.Value(1));
  const [iconIn] = useState(() => new Animated.Value(0));
  const [wordIn] = useState(() => new Animated.Value(0));
  const [light] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sliding = Animated.loop(
      Animated.timing(light, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
    );
    // The word waits for the icon: it starts at 650 ms and ends at 1000 ms, before the fade begins
    // at 1500.
    Animated.sequence([
      Animated.timing(iconIn, { toValue: 1, duration: 650, easing: Easing.out(Easing.back(1.4)), useNativeDriver: true }),
      Animated.timing(wordIn, { toValue: 1, duration: 350, easing: Easing.out(Easing.quad), useNativeDriver: true }),
    ]).start();
    sliding.start();
    const fade = setTimeout(() => {
      Animated.timing(whole, { toValue: 0, duration: INTRO_FADE_MS, easing: Easing.linear, useNativeDriver: true }).start(() => {
        sliding.stop();
        setGone(true);
      });
    }, INTRO_VISIBLE_MS);
    return () => {
      // Unmounting before the fade starts cancels it, and the endless loop needs an explicit stop.
      clearTimeout(fade);
      sliding.stop();
    };
  }, [whole, iconIn, wordIn, light]);

  // The light travels from -60 to 180, from just outside the track's left edge to just past its
  // right.
  return {
    gone,
    whole: { opacity: whole },
    icon: { opacity: iconIn, transform: [{ scale: iconIn.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }] },
    word: { opacity: wordIn, transform: [{ translateY: wordIn.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] },
    light: {
      transform: [{ translateX: light.interpolate({ inputRange: [0, 1], outputRange: [-INTRO_LIGHT_WIDTH, INTRO_TRACK_WIDTH] }) }],
    },
  };
}
