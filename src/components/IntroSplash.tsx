import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

const BACKDROP = Colors.background;
const ACCENT = Colors.accent;
const TRACK_WIDTH = 180;
const LIGHT_WIDTH = 60;
export const SPLASH_VISIBLE_MS = 1500;
export const SPLASH_FADE_MS = 400;

const icon = require('../../assets/images/icon.png');

/**
 * The intro shown once per process above everything. It runs on the clock alone and
 * never waits for the language, the session or a request; it takes no touches or focus.
 */
export function IntroSplash() {
  const [gone, setGone] = useState(false);
  const [whole] = useState(() => new Animated.Value(1));
  const [iconIn] = useState(() => new Animated.Value(0));
  const [wordIn] = useState(() => new Animated.Value(0));
  const [light] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sliding = Animated.loop(
      Animated.timing(light, {
        toValue: 1,
        duration: 900,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    Animated.sequence([
      Animated.timing(iconIn, { toValue: 1, duration: 650, easing: Easing.out(Easing.back(1.4)), useNativeDriver: false }),
      Animated.timing(wordIn, { toValue: 1, duration: 350, easing: Easing.out(Easing.quad), useNativeDriver: false }),
    ]).start();
    sliding.start();
    const fade = setTimeout(() => {
      Animated.timing(whole, { toValue: 0, duration: SPLASH_FADE_MS, easing: Easing.linear, useNativeDriver: false }).start(() => {
        sliding.stop();
        setGone(true);
      });
    }, SPLASH_VISIBLE_MS);
    return () => {
      clearTimeout(fade);
      sliding.stop();
    };
  }, [whole, iconIn, wordIn, light]);

  if (gone) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: whole }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="intro-splash"
    >
      <Animated.View
        style={[
          styles.iconBox,
          { opacity: iconIn, transform: [{ scale: iconIn.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }] },
        ]}
      >
        <Image source={icon} style={styles.icon} />
      </Animated.View>
      <Animated.Text
        style={[
          styles.word,
          { opacity: wordIn, transform: [{ translateY: wordIn.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] },
        ]}
      >
        Tivelo
      </Animated.Text>
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.light,
            { transform: [{ translateX: light.interpolate({ inputRange: [0, 1], outputRange: [-LIGHT_WIDTH, TRACK_WIDTH] }) }] },
          ]}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  iconBox: {
    width: 132,
    height: 132,
    borderRadius: 32,
    shadowColor: ACCENT,
    shadowOpacity: 0.5,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 0 },
    elevation: 16,
  },
  icon: { width: 132, height: 132, borderRadius: 32 },
  word: { marginTop: 20, color: '#ffffff', fontSize: 34, fontWeight: '700', letterSpacing: 1 },
  track: {
    marginTop: 24,
    width: TRACK_WIDTH,
    height: 3,
    overflow: 'hidden',
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  light: { width: LIGHT_WIDTH, height: 3, borderRadius: 2, backgroundColor: ACCENT },
});
