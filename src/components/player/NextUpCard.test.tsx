import { fireEvent, render, screen } from '@testing-library/react-native';

import { NextUpCard } from './NextUpCard';

test('shows what comes next and the seconds left, never below 0; its two buttons act', () => {
  const onPlay = jest.fn();
  const onCancel = jest.fn();
  const card = (secondsLeft: number) => (
    <NextUpCard title="S1 E5 · De Terugkeer" secondsLeft={secondsLeft} onPlay={onPlay} onCancel={onCancel} />
  );
  render(card(10));
  expect(screen.getByText('Volgende aflevering')).toBeOnTheScreen();
  expect(screen.getByTestId('next-up-title')).toHaveTextContent('S1 E5 · De Terugkeer');
  expect(screen.getByTestId('next-up-countdown')).toHaveTextContent('Begint over 10 sec');
  screen.rerender(card(-1));
  expect(screen.getByTestId('next-up-countdown')).toHaveTextContent('Begint over 0 sec');
  fireEvent.press(screen.getByTestId('next-up-play'));
  fireEvent.press(screen.getByTestId('next-up-cancel'));
  expect([onPlay.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
});

test('shows the episode\'s own still beside its title; a still that cannot be loaded, or none, leaves the card without a frame', () => {
  const card = (still?: string) => <NextUpCard title="S1 E5 · De Terugkeer" still={still} secondsLeft={10} onPlay={jest.fn()} onCancel={jest.fn()} />;
  render(card('http://p/e105.jpg'));
  const frame = screen.getByTestId('next-up-still');
  const picture = frame.findAll((node) => node.props.source !== undefined)[0];
  expect(picture?.props.source).toBe('http://p/e105.jpg');
  fireEvent(picture!, 'error');
  expect(screen.queryByTestId('next-up-still')).toBeNull();
  screen.rerender(card(undefined));
  expect(screen.queryByTestId('next-up-still')).toBeNull();
  expect(screen.getByTestId('next-up-title')).toHaveTextContent('S1 E5 · De Terugkeer');
});
