import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ENGINE_CHOICE_KEY } from '@/services/engine-choice';
import { memoryStore } from '@/testing/memory-store';

import { EngineSwitch } from './EngineSwitch';

const selected = (value: string) => screen.getByTestId(`engine-switch-${value}`).props.accessibilityState?.selected;

test('marks nothing until the stored choice is read, then that choice; a press marks and stores its own', async () => {
  const store = memoryStore({ [ENGINE_CHOICE_KEY]: 'exo' });
  let release: () => void = () => undefined;
  const read = store.getItem.bind(store);
  store.getItem = (key) => new Promise((resolve) => (release = () => resolve(read(key))));

  render(<EngineSwitch store={store} />);
  expect(['auto', 'exo', 'vlc'].map(selected)).toEqual([false, false, false]);
  release();
  await waitFor(() => expect(selected('exo')).toBe(true));

  fireEvent.press(screen.getByTestId('engine-switch-vlc'));
  expect(['auto', 'exo', 'vlc'].map(selected)).toEqual([false, false, true]);
  await waitFor(() => expect(store.data.get(ENGINE_CHOICE_KEY)).toBe('vlc'));
});
