import { Animated, Image, StyleSheet, View } from 'react-native';

import { useIntroMotion } from '@/platform/intro-motion';
import { INTRO_FADE_MS, INTRO_LIGHT_WIDTH, INTRO_TRACK_WIDTH, INTRO_VISIBLE_MS } from '@/platform/intro-motion-types';
import { Colors } from '@/theme';

const BACKDROP = Colors.background;
const ACCENT = Colors.accent;
export const SPLASH_VISIBLE_MS = INTRO_VISIBLE_MS;
export const SPLASH_FADE_MS = INTRO_FADE_MS;

const icon = require('../../assets/images/icon.png');

/**
 * The intro shown once per process above everything. It runs on the clock alone and
 * never waits for the language, the session or a request; it takes no touches or focus.
 */
export function IntroSplash() {
  const motion = useIntroMotion();
  if (motion.gone) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.backdrop, motion.whole]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="intro-splash"
    >
      <Animated.View style={[styles.iconBox, motion.icon]}>
        <Image source={icon} style={styles.icon} />
      </Animated.View>
      <Animated.Text style={[styles.word, motion.word]}>Tivelo</Animated.Text>
      <View style={styles.track}>
        <Animated.View style={[styles.light, motion.light]} />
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
    width: INTRO_TRACK_WIDTH,
    height: 3,
    overflow: 'hidden',
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  light: { width: INTRO_LIGHT_WIDTH, height: 3, borderRadius: 2, backgroundColor: ACCENT },
});
