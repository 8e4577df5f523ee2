import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageProvider, t } from '@/i18n';
import { applyLanguage } from '@/i18n/translate';
import { keyValueStore } from '@/platform/key-value-store';

import { LanguageSwitch } from './LanguageSwitch';

jest.mock('@/platform/key-value-store', () => ({
  keyValueStore: jest.requireActual('@/testing/memory-store').memoryStore({ 'app-language': 'nl' }),
}));

const built = jest.fn();
function Page() {
  built();
  return (
    <>
      <Text testID="text">{t('Zoek zender')}</Text>
      <LanguageSwitch />
    </>
  );
}

async function renderPage() {
  render(
    <LanguageProvider deviceLocale={() => 'nl-NL'}>
      <Page />
    </LanguageProvider>,
  );
  await screen.findByTestId('language-switch');
}

beforeEach(async () => {
  applyLanguage('nl');
  built.mockClear();
  await keyValueStore.setItem('app-language', 'nl');
});

describe('LanguageSwitch', () => {
  it('marks the current language and switches the interface to the one pressed', async () => {
    await renderPage();
    expect(screen.getByText('Nederlands')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByTestId('language-switch-nl')).toBeSelected();
    expect(screen.getByTestId('language-switch-en')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('language-switch-en'));
    await act(async () => {});
    expect(screen.getByTestId('text')).toHaveTextContent('Search channel');
    expect(screen.getByTestId('language-switch-en')).toBeSelected();
    expect(await keyValueStore.getItem('app-language')).toBe('en');
  });

  it('stores the active language again when it is pressed, but rebuilds nothing', async () => {
    await renderPage();
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const buildsBefore = built.mock.calls.length;

    fireEvent.press(screen.getByTestId('language-switch-nl'));
    await act(async () => {});
    expect(setItem).toHaveBeenCalledWith('app-language', 'nl');
    expect(built).toHaveBeenCalledTimes(buildsBefore);
    expect(screen.getByTestId('text')).toHaveTextContent('Zoek zender');
    setItem.mockRestore();
  });
});
