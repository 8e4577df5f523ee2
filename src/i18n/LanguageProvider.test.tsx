import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { KeyValueStore } from '@/platform/types';

import { LanguageProvider, useLanguage } from './LanguageProvider';
import { applyLanguage, currentLanguage, t } from './translate';

// Every test hands the provider its own store; keep the device store out of reach.
jest.mock('@/platform/key-value-store', () => ({
  keyValueStore: {
    getItem: () => Promise.reject(new Error('not in tests')),
    setItem: () => Promise.reject(new Error('not in tests')),
    removeItem: () => Promise.reject(new Error('not in tests')),
  },
}));

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  } satisfies KeyValueStore & { data: Map<string, string> };
}

const probeRendered = jest.fn();

function Probe() {
  const { language, setLanguage } = useLanguage();
  const [typed, setTyped] = useState(0);
  probeRendered();
  return (
    <View>
      <Text testID="state">{`${t('Uit')} ${language} ${typed}`}</Text>
      <Pressable onPress={() => setTyped((n) => n + 1)}>
        <Text>type</Text>
      </Pressable>
      <Pressable onPress={() => setLanguage('nl')}>
        <Text>choose nl</Text>
      </Pressable>
      <Pressable onPress={() => setLanguage('en')}>
        <Text>choose en</Text>
      </Pressable>
    </View>
  );
}

beforeEach(() => {
  applyLanguage('nl');
  probeRendered.mockClear();
});

describe('LanguageProvider', () => {
  it('shows nothing until the stored choice is read, then shows it in that language', async () => {
    let finishRead: (value: string | null) => void = () => {};
    const store = memoryStore();
    store.getItem.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));

    render(
      <LanguageProvider store={store} deviceLocale={() => 'nl-NL'}>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.toJSON()).toBeNull();

    await act(async () => finishRead('en'));
    expect(screen.getByTestId('state')).toHaveTextContent('Off en 0');
    expect(currentLanguage()).toBe('en');
  });

  it('rebuilds the children on a change, but not when the active language is chosen again', async () => {
    const store = memoryStore({ 'app-language': 'nl' });
    render(
      <LanguageProvider store={store} deviceLocale={() => 'de-DE'}>
        <Probe />
      </LanguageProvider>,
    );
    await screen.findByText('Uit nl 0');
    fireEvent.press(screen.getByText('type'));
    expect(screen.getByTestId('state')).toHaveTextContent('Uit nl 1');

    const rendersBefore = probeRendered.mock.calls.length;
    fireEvent.press(screen.getByText('choose nl'));
    await act(async () => {});
    expect(screen.getByTestId('state')).toHaveTextContent('Uit nl 1');
    expect(probeRendered).toHaveBeenCalledTimes(rendersBefore);
    expect(store.setItem).toHaveBeenLastCalledWith('app-language', 'nl');

    fireEvent.press(screen.getByText('choose en'));
    await act(async () => {});
    expect(screen.getByTestId('state')).toHaveTextContent('Off en 0');
    expect(store.data.get('app-language')).toBe('en');
  });

  it('does not disturb its consumers when it renders again with the same inputs', async () => {
    const store = memoryStore({ 'app-language': 'en' });
    const locale = () => 'nl-NL';
    const probe = <Probe />;
    render(
      <LanguageProvider store={store} deviceLocale={locale}>
        {probe}
      </LanguageProvider>,
    );
    await screen.findByText('Off en 0');
    const rendersBefore = probeRendered.mock.calls.length;
    screen.rerender(
      <LanguageProvider store={store} deviceLocale={locale}>
        {probe}
      </LanguageProvider>,
    );
    expect(probeRendered).toHaveBeenCalledTimes(rendersBefore);
  });

  it('changes the language even when the choice cannot be stored', async () => {
    const store = memoryStore({ 'app-language': 'nl' });
    store.setItem.mockRejectedValue(new Error('storage unavailable'));
    render(
      <LanguageProvider store={store} deviceLocale={() => 'nl-NL'}>
        <Probe />
      </LanguageProvider>,
    );
    fireEvent.press(await screen.findByText('choose en'));
    await act(async () => {});
    expect(screen.getByTestId('state')).toHaveTextContent('Off en 0');
  });
});

describe('useLanguage outside a provider', () => {
  it('reports Dutch and ignores changes', () => {
    render(<Probe />);
    fireEvent.press(screen.getByText('choose en'));
    expect(screen.getByTestId('state')).toHaveTextContent('Uit nl 0');
    expect(currentLanguage()).toBe('nl');
  });
});
