import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text, type findNodeHandle, type View } from 'react-native';

import { Focusable } from '@/components/Focusable';

// The mocked native view has no TV focus request; each control gets a recorder for it.
const requests: string[] = [];
function Control({ id }: { id: string }) {
  return (
    <Focusable
      testID={id}
      ref={(view: View | null) => {
        if (view) Object.assign(view, { requestTVFocus: () => requests.push(id) });
      }}
      onPress={() => router.push('/other')}
    >
      <Text>{id}</Text>
    </Focusable>
  );
}

function Home() {
  return (
    <>
      <Control id="first" />
      <Control id="opener" />
    </>
  );
}

beforeEach(() => {
  requests.length = 0;
});

describe('focus after Back on the television', () => {
  it('asks for the focus on the control that opened the screen on top, once that screen closes', () => {
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Home, other: () => <Control id="above" /> },
      { initialUrl: '/' },
    );
    fireEvent(screen.getByTestId('first'), 'focus');
    fireEvent(screen.getByTestId('opener'), 'focus');
    act(() => router.push('/other'));
    fireEvent(screen.getByTestId('above'), 'focus');
    expect(requests).toEqual([]);

    act(() => router.back());
    expect(requests).toEqual(['opener']);
  });
});

it('skips a control that went away since, such as the button of a closed dialog', () => {
  function HomeWithDialog() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Home />
        {shown ? (
          <Focusable testID="dialog-button" onPress={() => setShown(false)}>
            <Text>close</Text>
          </Focusable>
        ) : null}
      </>
    );
  }
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeWithDialog, other: () => <Control id="above" /> },
    { initialUrl: '/' },
  );
  fireEvent(screen.getByTestId('opener'), 'focus');
  fireEvent(screen.getByTestId('dialog-button'), 'focus');
  fireEvent.press(screen.getByTestId('dialog-button'));
  act(() => router.push('/other'));
  act(() => router.back());
  expect(requests).toEqual(['opener']);
});

describe('arrow keys a screen handles itself on the television', () => {
  it('point the focus engine back at the control for those directions only', () => {
    // The test renderer has no native views: the control's view tag is made up.
    jest.spyOn(jest.requireActual<{ findNodeHandle: typeof findNodeHandle }>('react-native'), 'findNodeHandle').mockReturnValue(42);
    const { rerender } = render(<Focusable testID="edge" focusStops={['right']} />);
    const edge = screen.getByTestId('edge');
    expect(edge.props.nextFocusRight).toBe(42);
    expect(edge.props.nextFocusLeft).toBeUndefined();
    rerender(<Focusable testID="edge" />);
    expect(screen.getByTestId('edge').props.nextFocusRight).toBeUndefined();
  });
});
