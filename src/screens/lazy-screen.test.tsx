/*
 * Draws a lazy component in both modes with a load that resolves at once, and checks who starts
 * that load: a screen's own effect, or for a layer only the preload.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

const Drawn = ({ label }: { label: string }) => <Text testID="drawn">{label}</Text>;

describe('lazyScreen', () => {
  it.each([
    { kind: 'a screen', layer: false, loadsWhenDrawn: true },
    { kind: 'a layer', layer: true, loadsWhenDrawn: false },
  ])('$kind: asks for its code when drawn ($loadsWhenDrawn), and draws once it is in', async ({ layer, loadsWhenDrawn }) => {
    const load = jest.fn(async () => Drawn);
    const lazy = lazyScreen(load, { layer });
    const { toJSON } = render(<lazy.Screen label="in" />);
    // Lets the load started by the effect resolve and the screen redraw before the checks.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(loadsWhenDrawn ? 1 : 0);
    if (!loadsWhenDrawn) {
      // Nothing drawn over the screens while it waits for the preload.
      expect(toJSON()).toBeNull();
      // The preload wakes the mounted layer through the callback it registered, so no rerender is
      // needed here.
      await act(() => lazy.preload());
    }
    expect(screen.getByTestId('drawn')).toHaveTextContent('in');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
