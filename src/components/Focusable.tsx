import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useFocusRing } from '@/components/focus';
import { focusGlowStyle, useFocusStops, useKeyboardLongPress, usePreferredFocus, useScreenFocusMemory } from '@/platform/focus';
import { useRegionEntry } from '@/platform/focus-region';
import type { FocusDirection } from '@/platform/focus-types';
import { Colors, ON_ACCENT } from '@/theme';

export { focusGlowStyle };

/**
 * The focused look of a control filled with the accent: on that fill the orange glow and border
 * barely show, so its own border turns white, a ring that tells at a glance which button has the focus.
 */
export const accentFocusGlowStyle: ViewStyle = { ...focusGlowStyle, borderColor: Colors.text };

/**
 * A main action at rest: a raised fill with a white label. The accent fill is worn by the focused
 * control alone (`primaryFocusStyle`): an orange button beside the focused one would read as a
 * second focus.
 */
export const primaryRestStyle: ViewStyle = { backgroundColor: 'rgba(255, 255, 255, 0.2)', borderColor: 'transparent' };

/** A main action with the focus: the accent fill, ringed in white, with the glow. */
export const primaryFocusStyle: ViewStyle = { ...accentFocusGlowStyle, backgroundColor: Colors.accent };

/** The label and icon colour of a main action: dark on the accent fill, white at rest. */
export const primaryInkColor = (focused: boolean): string => (focused ? ON_ACCENT : Colors.text);

const NO_STOPS: readonly FocusDirection[] = [];

export interface FocusableState {
  readonly focused: boolean;
  readonly pressed: boolean;
}

export interface FocusableProps
  extends Omit<PressableProps, 'style' | 'children' | 'onFocus' | 'onBlur' | 'hasTVPreferredFocus' | 'isTVSelectable'> {
  /** Takes the focus when its screen or dialog is shown (and again when this turns true). */
  preferredFocus?: boolean;
  /** The control a focus entering its focus region lands on (the selected item of a list). */
  regionEntry?: boolean;
  /** Arrow keys that leave the focus on this control, for a screen that gives them its own meaning. */
  focusStops?: readonly FocusDirection[];
  style?: StyleProp<ViewStyle> | ((state: FocusableState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: FocusableState) => ReactNode);
  /** Told after the control's own focus flag is set, for screens that act on focus. */
  onFocus?: () => void;
  onBlur?: () => void;
  /** Without an event when a released Enter pressed a control that also has a long press. */
  onPress?: (event?: GestureResponderEvent) => void;
  /** Also from a held Enter in the browser, where no press event exists: hence the optional event. */
  onLongPress?: (event?: GestureResponderEvent) => void;
  ref?: Ref<View>;
}

/**
 * The one focusable base control: every button of the app is built on it, so every button gets
 * its focus flag, OK/tap/long press and the preferred focus the same way on the television and
 * in the browser. Style and children may be functions of `{ focused, pressed }`.
 */
export function Focusable({
  preferredFocus = false,
  regionEntry = false,
  focusStops = NO_STOPS,
  style,
  children,
  onFocus,
  onBlur,
  onPress,
  onLongPress,
  ref,
  ...rest
}: FocusableProps) {
  const ring = useFocusRing();
  const node = useRef<View | null>(null);
  const platformProps = usePreferredFocus(node, preferredFocus);
  const rememberFocus = useScreenFocusMemory(node);
  useRegionEntry(node, regionEntry);
  const stops = useFocusStops(node, focusStops);
  const { attach } = stops;
  useKeyboardLongPress(node, {
    onPress: onPress ? () => onPress() : undefined,
    onLongPress: onLongPress ? () => onLongPress() : undefined,
    disabled: rest.disabled === true,
  });

  const setNode = useCallback(
    (instance: View | null) => {
      node.current = instance;
      attach(instance);
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref, attach],
  );

  const { focused } = ring;
  return (
    <Pressable
      {...platformProps}
      {...stops.props}
      {...rest}
      ref={setNode}
      onPress={onPress}
      onLongPress={onLongPress}
      onFocus={() => {
        ring.onFocus();
        rememberFocus();
        onFocus?.();
      }}
      onBlur={() => {
        ring.onBlur();
        onBlur?.();
      }}
      style={typeof style === 'function' ? ({ pressed }) => style({ focused, pressed }) : style}
    >
      {typeof children === 'function' ? ({ pressed }) => children({ focused, pressed }) : children}
    </Pressable>
  );
}
