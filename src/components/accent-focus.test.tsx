import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogButton } from '@/components/DialogButton';
import { InfoPanel } from '@/components/live/InfoPanel';
import { SwitchOption } from '@/components/SwitchRow';
import { Colors, FocusGlow } from '@/theme';

const noop = () => {};

// On the accent fill the orange border of the glow would not show: those controls ring in white.
describe('the focused look of accent-filled controls', () => {
  it.each<[string, ReactElement, string]>([
    ['a primary dialog button', <DialogButton key="p" label="OK" primary onPress={noop} testID="control" />, Colors.text],
    [
      'the full-screen button',
      <InfoPanel
        key="i"
        channel={{ stream_id: 1, name: 'Een' }}
        selected={undefined}
        onAir={undefined}
        clockMs={0}
        narrow={false}
        short={false}
        onExpand={noop}
      />,
      Colors.text,
    ],
    ['a plain dialog button keeps the orange border', <DialogButton key="d" label="Annuleren" onPress={noop} testID="control" />, FocusGlow.borderColor],
    ['an inactive option keeps it too', <SwitchOption key="o" label="M3U" active={false} onPress={noop} testID="control" />, FocusGlow.borderColor],
    // The chosen option wears the selection tint, not the accent fill: the glow shows as everywhere.
    ['the active option glows orange like any other', <SwitchOption key="a" label="Xtream" active onPress={noop} testID="control" />, FocusGlow.borderColor],
  ])('%s', (_, element, border) => {
    render(element);
    const control = screen.queryByTestId('control') ?? screen.getByTestId('expand-button');
    fireEvent(control, 'focus');
    expect(control).toHaveStyle({ borderColor: border });
  });
});
