import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogButton } from '@/components/DialogButton';
import { InfoPanel } from '@/components/live/InfoPanel';
import { SwitchOption } from '@/components/SwitchRow';
import { PillButton } from '@/components/PillButton';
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

// The accent fill is the focus's alone: at rest a main action is a raised fill with a white label.
describe('main actions at rest', () => {
  const primaries: [string, ReactElement][] = [
    ['a primary dialog button', <DialogButton key="p" label="Gebruiken" primary onPress={noop} testID="control" />],
    ['a primary pill button', <PillButton key="b" icon="play" label="Afspelen" primary onPress={noop} testID="control" />],
  ];
  it.each(primaries)('%s wears no accent until focused, then the accent fill', (_, element) => {
    render(element);
    const control = screen.getByTestId('control');
    expect(control).not.toHaveStyle({ backgroundColor: Colors.accent });
    expect(screen.getByText(/Gebruiken|Afspelen/)).toHaveStyle({ color: Colors.text });
    fireEvent(control, 'focus');
    expect(control).toHaveStyle({ backgroundColor: Colors.accent, borderColor: Colors.text });
  });
});
