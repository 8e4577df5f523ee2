import type { Animated, TextStyle, ViewStyle } from 'react-native';

/** How long the intro stands before it fades, and how long the fade takes. */
export const INTRO_VISIBLE_MS = 1500;
export const INTRO_FADE_MS = 400;
/** The track the light slides along, and the light's own width. */
export const INTRO_TRACK_WIDTH = 180;
export const INTRO_LIGHT_WIDTH = 60;

type MotionStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * The intro's movement, run by the platform's compositor rather than by JavaScript frames: the
 * whole fading out, the icon growing in, the word rising in, and the light sliding along its
 * track. `gone` turns true once the fade has ended.
 */
export interface IntroMotion {
  gone: boolean;
  whole: MotionStyle;
  icon: MotionStyle;
  word: Animated.WithAnimatedValue<TextStyle>;
  light: MotionStyle;
}
