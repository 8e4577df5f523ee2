import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { useFocusRing } from '@/components/focus';
import { FocusGlow } from '@/theme';

import { Focusable } from './Focusable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Probe(props: { preferredFocus?: boolean; onPress?: () => void; onLongPress?: () => void }) {
  return (
    <Focusable testID="probe" style={({ focused }) => (focused ? { borderColor: FocusGlow.borderColor } : null)} {...props}>
      {({ focused }) => <Text>{focused ? 'focused' : 'idle'}</Text>}
    </Focusable>
  );
}

describe('useFocusRing', () => {
  it('keeps the same notifications for the whole life of the control', () => {
    const { result } = renderHook(() => useFocusRing());
    const { onFocus, onBlur } = result.current;
    act(() => result.current.onFocus());
    expect(result.current.focused).toBe(true);
    expect(result.current.onFocus).toBe(onFocus);
    expect(result.current.onBlur).toBe(onBlur);
  });
});

describe('Focusable', () => {
  it('draws its focused look while it holds the focus, from style and children alike', () => {
    render(<Probe />);
    const probe = screen.getByTestId('probe');
    expect(screen.getByText('idle')).toBeOnTheScreen();

    fireEvent(probe, 'focus');
    expect(screen.getByText('focused')).toBeOnTheScreen();
    expect(probe).toHaveStyle({ borderColor: FocusGlow.borderColor });

    fireEvent(probe, 'blur');
    expect(screen.getByText('idle')).toBeOnTheScreen();
    expect(probe).not.toHaveStyle({ borderColor: FocusGlow.borderColor });
  });

  it('ends without the glow when the focus comes and goes at once', () => {
    render(<Probe />);
    const probe = screen.getByTestId('probe');
    act(() => {
      fireEvent(probe, 'focus');
      fireEvent(probe, 'blur');
    });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('idle')).toBeOnTheScreen();
    expect(probe).not.toHaveStyle({ borderColor: FocusGlow.borderColor });
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('preferredFocus %s reaches the TV focus engine as %s', (preferredFocus, expected) => {
    render(<Probe preferredFocus={preferredFocus} />);
    expect(screen.getByTestId('probe').props).toMatchObject({ hasTVPreferredFocus: expected, focusable: true });
  });

  it('runs the press and the long press', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<Probe onPress={onPress} onLongPress={onLongPress} />);
    fireEvent.press(screen.getByTestId('probe'));
    fireEvent(screen.getByTestId('probe'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('DialogButton', () => {
  it('lets the primary button of a two-button dialog claim the first focus', () => {
    render(
      <>
        <DialogButton label="Annuleren" onPress={() => {}} testID="cancel" />
        <DialogButton label="Bijwerken" onPress={() => {}} primary preferredFocus testID="confirm" />
      </>,
    );
    expect(screen.getByTestId('confirm').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByTestId('cancel').props.hasTVPreferredFocus).toBe(false);
  });
});

describe('the focus glow on the television', () => {
  it('is the browser glow (24 blur, 3 spread, accent) drawn as a box shadow, not an elevation', () => {
    render(<DialogButton label="Bijwerken" onPress={() => {}} testID="confirm" />);
    fireEvent(screen.getByTestId('confirm'), 'focus');
    const style = screen.getByTestId('confirm').props.style as object;
    expect(screen.getByTestId('confirm')).toHaveStyle({
      borderColor: 'rgba(240, 162, 74, 0.65)',
      boxShadow: '0px 0px 24px 3px rgba(240, 162, 74, 0.55)',
    });
    expect(JSON.stringify(style)).not.toMatch(/elevation|shadowRadius/);
  });
});
