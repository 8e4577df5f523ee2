import { useEffect, useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { INTRO_FADE_MS, INTRO_LIGHT_WIDTH, INTRO_TRACK_WIDTH, INTRO_VISIBLE_MS, type IntroMotion } from './intro-motion-types';

/** The CSS animation properties react-native-web turns into an @keyframes rule and its use. */
interface CssAnimation {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationDelay?: string;
  animationFillMode?: 'forwards' | 'both';
  animationIterationCount?: 'infinite';
}

// React Native's style types do not list the web's animation properties; react-native-web's
// StyleSheet reads them (inline styles would drop the keyframes).
const css = (animation: CssAnimation) => animation as unknown as ViewStyle & TextStyle;

// CSS animations of opacity and transform: the browser's compositor runs them, so the start's
// JavaScript (the bundle, the first render) never shares a frame with the intro's movement.
const styles = StyleSheet.create({
  whole: css({
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDelay: `${INTRO_VISIBLE_MS}ms`,
    animationDuration: `${INTRO_FADE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  }),
  icon: css({
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0.7)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
    animationDuration: '650ms',
    animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
    animationFillMode: 'both',
  }),
  word: css({
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'translateY(12px)' }, '100%': { opacity: 1, transform: 'translateY(0px)' } }],
    animationDelay: '650ms',
    animationDuration: '350ms',
    animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
    animationFillMode: 'both',
  }),
  light: css({
    animationKeyframes: [
      { '0%': { transform: `translateX(${-INTRO_LIGHT_WIDTH}px)` }, '100%': { transform: `translateX(${INTRO_TRACK_WIDTH}px)` } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'cubic-bezier(0.45, 0, 0.55, 1)',
    animationIterationCount: 'infinite',
  }),
});

export function useIntroMotion(): IntroMotion {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const end = setTimeout(() => setGone(true), INTRO_VISIBLE_MS + INTRO_FADE_MS);
    return () => clearTimeout(end);
  }, []);
  return { gone, whole: styles.whole, icon: styles.icon, word: styles.word, light: styles.light };
}
