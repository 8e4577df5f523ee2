import type { RefObject } from 'react';
import type { PressableProps, View, ViewStyle } from 'react-native';

/** Props the platform adds to a focusable control's Pressable. */
export type PlatformFocusProps = Pick<PressableProps, 'focusable' | 'hasTVPreferredFocus'>;

/**
 * Gives a control the preferred focus of its screen or dialog while `preferred` is true: it takes
 * the focus when it appears, and again whenever `preferred` turns true.
 */
export type UsePreferredFocus = (node: RefObject<View | null>, preferred: boolean) => PlatformFocusProps;

/**
 * The shell's memory of where the focus was on each screen: the control calls the returned notice
 * whenever it gains the focus, and the control focused last on a screen takes the focus again when
 * that screen comes back into view (after Back), whatever the screen itself asks for.
 */
export type UseScreenFocusMemory = (node: RefObject<View | null>) => () => void;

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/**
 * Keeps the focus on the control for the arrow keys of `stops`, where its screen gives those keys
 * a meaning of its own (the guide's edge blocks move the window instead of leaving the row).
 */
export type UseFocusStops = (
  node: RefObject<View | null>,
  stops: readonly FocusDirection[],
) => {
  readonly props: Pick<PressableProps, 'nextFocusUp' | 'nextFocusDown' | 'nextFocusLeft' | 'nextFocusRight'>;
  /** Given the control's view whenever it is attached or let go. */
  readonly attach: (view: View | null) => void;
};

/** The focus glow as this platform draws it; the border colour is part of it. */
export type FocusGlowStyle = ViewStyle;

/**
 * Long press of OK from a keyboard. A browser turns Enter on a button into a click at once (and
 * again for every repeat), so a control with a long press takes Enter over: a release before the
 * long-press time presses it, holding on makes the long press. The television's focus engine
 * reports long presses itself, so there this does nothing.
 */
export type UseKeyboardLongPress = (
  node: RefObject<View | null>,
  handlers: { onPress?: () => void; onLongPress?: () => void; disabled?: boolean },
) => void;

/**
 * For a layer that takes the focus without being a screen (a banner over whatever is open): when
 * it goes, the focus goes back to the control that held it before.
 */
export type UseFocusReturn = () => void;
