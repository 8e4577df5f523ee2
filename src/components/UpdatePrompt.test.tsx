/*
 * Drives the update dialog from a fresh store and a fake platform per test, so that no network,
 * installer or system settings are touched. `setUp` renders the prompt and lets its first check
 * settle; a test then presses buttons, moves the download or the permission by hand, and reads the
 * dialog's texts and focus. Promise results reach the screen only after a `flush`, which is why
 * most steps end with one. The store outlives the rendered tree, and the tests that unmount and
 * mount again depend on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { applyLanguage } from '@/i18n/translate';
import type { UpdatePlatform } from '@/platform/update-platform-types';
import { buildSettings } from '@/services/build-settings';
import { createUpdatePromptStore, currentVersion, type UpdateManifest } from '@/services/update';

import { UpdatePrompt } from './UpdatePrompt';

const offer = (version: string): UpdateManifest => ({ version, url: `https://updates.example.com/tivelo-${version}.apk`, sizeMb: 0 });

/** A platform whose download the test moves by hand. */
function fakePlatform() {
  // Holds the listeners of mounted prompts. The returned unsubscribe takes one out again, so after
  // an unmount `comeBack` reaches only the tree mounted later.
  const foreground = new Set<() => void>();
  // Both functions do nothing until a download begins; the platform's `download` then swaps in its
  // own. Tests must therefore call them through this object at the moment of use, not keep a copy
  // from before the press.
  const download = {
    report: (_written: number, _expected: number) => {},
    finish: (_status: number) => {},
  };
  const started: string[] = [];
  // The installer's permission and the system's screen for it, as the test sets them.
  const permission = { allowed: true, screen: true, opened: 0, fails: false, comeBack: () => {} };
  const platform: UpdatePlatform = {
    // Read only by the component's default check, which picks the manifest by device. Every test
    // here passes its own `find`, so these values decide nothing.
    deviceMaker: () => ({ manufacturer: 'Amazon', model: 'AFTMM' }),
    onForeground(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    installPermission: {
      // Reads the flag at each call, so a test can refuse or grant the permission after the prompt
      // has been rendered.
      allowed: () => permission.allowed,
      hasSettingsScreen: () => permission.screen,
      openSettings: () => {
        permission.opened += 1;
        if (permission.fails) return Promise.reject(new Error('No Activity found to handle Intent'));
        // Stays pending until the test calls `permission.comeBack`, which stands for the viewer
        // leaving the settings screen. This is a different signal from the `comeBack` returned
        // below, which runs the foreground listeners.
        return new Promise<void>((resolve) => (permission.comeBack = resolve));
      },
    },
    install: {
      cachePath: (name) => `/cache/${name}`,
      deleteFile: async () => {},
      download: (_url, _path, onProgress) =>
        new Promise((resolve) => {
          // Each new download overwrites both functions, so they steer the latest attempt. Until a
          // retry starts, they still belong to the attempt that was cancelled.
          download.report = onProgress;
          download.finish = (status) => resolve({ status });
        }),
      contentAddress: async (path) => `content:/${path}`,
      startActivity: async (_action, { data }) => {
        started.push(data);
      },
    },
  };
  return { platform, download, started, permission, comeBack: () => foreground.forEach((listener) => listener()) };
}

/**
 * "No offer" has to be passed as null, since undefined would trigger the default of 1.5.0. The
 * null is turned into undefined below, the value `find` gives when there is nothing to offer.
 */
async function setUp(found: UpdateManifest | null = offer('1.5.0')) {
  const store = createUpdatePromptStore();
  const fake = fakePlatform();
  let answer = found ?? undefined;
  // Reads `answer` when called, so a `publish` changes what the next check finds without a new
  // render.
  const find = jest.fn(async () => answer);
  // Every call renders with the same store, platform and `find`; a second mount thus meets the
  // state the first one left behind.
  const mount = () => render(<UpdatePrompt store={store} platform={fake.platform} find={find} />);
  const view = mount();
  await act(async () => {});
  return { ...fake, store, find, view, mount, publish: (next: UpdateManifest | undefined) => (answer = next) };
}

const flush = () => act(async () => {});
// The download starts once the old file is gone, a few promise turns after the press.
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * Calls the handler that React Native's Modal runs for the hardware Back key. The lookup throws
 * when no dialog is showing, so a test cannot press Back on nothing.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

// The expected texts are the Dutch ones, so the language is set before each test.
beforeEach(() => applyLanguage('nl'));

describe('UpdatePrompt', () => {
  it('offers a newer version with both versions in its line and the focus on "Nu bijwerken"', async () => {
    await setUp();
    expect(screen.getByText('Nieuwe versie beschikbaar')).toBeTruthy();
    expect(screen.getByTestId('update-versions')).toHaveTextContent(`Tivelo 1.5.0 staat klaar. Je hebt nu ${currentVersion()}.`);
    expect(screen.getByTestId('update-primary')).toHaveTextContent('Nu bijwerken');
    expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByTestId('update-later').props.hasTVPreferredFocus).toBe(false);
  });

  it('shows nothing without an offer, and checks again when the application comes back', async () => {
    const { find, comeBack, publish } = await setUp(null);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    publish(offer('1.5.0'));
    comeBack();
    await flush();
    // One check at mount and one on the return to the foreground.
    expect(find).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  it('downloads with a moving bar and a focused "Annuleren", then hands over to the installer', async () => {
    const { download, started } = await setUp();
    await press('update-primary');
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 0%');
    expect(screen.queryByTestId('update-primary')).toBeNull();
    expect(screen.getByTestId('update-cancel')).toHaveTextContent('Annuleren');
    expect(screen.getByTestId('update-cancel').props.hasTVPreferredFocus).toBe(true);
    // 3 of 8 is 37.5 percent, which must show as 38: the share is rounded, not cut off.
    act(() => download.report(3, 8));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 38%');
    expect(screen.getByTestId('update-progress-bar')).toHaveStyle({ width: '38%' });
    download.finish(200);
    await flush();
    expect(started).toEqual(['content://cache/tivelo-1.5.0.apk']);
    expect(screen.getByTestId('update-hint')).toHaveTextContent('Druk in het volgende scherm op Installeren.');
    expect(screen.getByTestId('update-primary')).toHaveTextContent('Opnieuw');
    expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);
  });

  it('says a failed download failed, with the maker\'s site, and tries again', async () => {
    const { download } = await setUp();
    await press('update-primary');
    // The download itself resolves; it is the status 404 that has to be treated as a failure.
    download.finish(404);
    await flush();
    expect(screen.getByTestId('update-error')).toHaveTextContent(
      `Bijwerken lukte niet. Probeer het opnieuw, of download de nieuwe versie via ${buildSettings.websiteUrl}.`,
    );
    await press('update-primary');
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 0%');
  });

  // The actions are wrapped in functions because the dialog and its button do not exist yet when
  // this table is built.
  it.each([
    ['Back', () => back()],
    ['"Annuleren"', () => fireEvent.press(screen.getByTestId('update-cancel'))],
  ])('%s cancels a download into the failed phase, from where "Opnieuw" and "Later" work', async (_case, cancel) => {
    const { download } = await setUp();
    await press('update-primary');
    // Moves the first attempt to 1%, so that the 0% after "Opnieuw" shows that the retry starts
    // its progress anew.
    act(() => download.report(1, 100));
    cancel();
    await flush();
    expect(screen.getByTestId('update-error')).toBeTruthy();
    expect(screen.getByTestId('update-primary')).toHaveTextContent('Opnieuw');
    expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);
    // The cancelled attempt finishing late changes nothing.
    download.finish(200);
    await flush();
    expect(screen.getByTestId('update-error')).toBeTruthy();
    await press('update-primary');
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 0%');
    // The second attempt is still downloading, so Back cancels it and leaves the dialog open, with
    // "Later" on offer.
    back();
    await flush();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('holds an offer back while a text field has the focus or keys were just pressed', async () => {
    jest.useFakeTimers();
    try {
      // Jest's fake timers also replace `Date`, so advancing them moves the polling and the age of
      // the last key together.
      const activity = { focused: true, lastKey: Date.now() };
      const store = createUpdatePromptStore();
      const fake = fakePlatform();
      render(
        <UpdatePrompt
          store={store}
          platform={fake.platform}
          find={async () => offer('1.5.0')}
          activity={{ textFieldFocused: () => activity.focused, lastKeyAt: () => activity.lastKey }}
        />,
      );
      await act(async () => {});
      expect(screen.queryByTestId('update-prompt')).toBeNull();
      // The field lets go, but a key came a moment ago.
      activity.focused = false;
      activity.lastKey = Date.now();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('update-prompt')).toBeNull();
      // Now 2500 ms after the last key. With the check at 1500 ms, this places the required rest
      // between those two times.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the tests after it on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('"Later" and Back put the version off, also across a rebuilt tree, until a newer one appears', async () => {
    const { view, mount, comeBack, publish } = await setUp();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    // A language change builds everything anew.
    view.unmount();
    // The new tree checks again and finds the same 1.5.0; the store's memory of "Later" keeps it
    // hidden.
    mount();
    await flush();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    publish(offer('1.6.0'));
    comeBack();
    await flush();
    expect(screen.getByTestId('update-versions')).toHaveTextContent(/^Tivelo 1\.6\.0 /);
    back();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('keeps a running download across a rebuilt tree', async () => {
    const { view, mount, download } = await setUp();
    await press('update-primary');
    act(() => download.report(1, 2));
    view.unmount();
    mount();
    await flush();
    // The remount's own check finds 1.5.0 again, yet must neither reset the progress (1 of 2 is
    // 50%) nor return to the offer.
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 50%');
    download.finish(200);
    await flush();
    expect(screen.getByTestId('update-hint')).toBeTruthy();
  });

  describe('when the installer would refuse the app', () => {
    const PERMISSION_TEXT = 'Sta eerst toe dat Tivelo apps installeert: zet in het volgende scherm "Toestaan uit deze bron" aan en druk daarna op Terug.';

    it('asks for the permission first, opens the system\'s screen and goes on once the viewer comes back having allowed it', async () => {
      const { permission, download, started } = await setUp();
      permission.allowed = false;
      await press('update-primary');
      expect(screen.getByTestId('update-permission')).toHaveTextContent(PERMISSION_TEXT);
      expect(screen.queryByTestId('update-progress')).toBeNull();
      expect(screen.getByTestId('update-primary')).toHaveTextContent('Instellingen openen');
      expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);

      // Back from the screen without allowing it: said so, and the screen is on offer again.
      await press('update-primary');
      expect(permission.opened).toBe(1);
      permission.comeBack();
      await flush();
      expect(screen.getByTestId('update-permission')).toHaveTextContent(`Tivelo mag nog geen apps installeren. ${PERMISSION_TEXT}`);
      expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);

      await press('update-primary');
      // Set before the return, because the permission is asked again once the settings promise
      // resolves.
      permission.allowed = true;
      permission.comeBack();
      await flush();
      expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 0%');
      download.finish(200);
      await flush();
      expect(started).toEqual(['content://cache/tivelo-1.5.0.apk']);
    });

    it.each([
      ['the device has no such screen', (permission: { screen: boolean; fails: boolean }) => (permission.screen = false)],
      ['the screen does not open', (permission: { screen: boolean; fails: boolean }) => (permission.fails = true)],
    ])('says plainly where else to look when %s, and goes on once allowed by hand', async (_case, prepare) => {
      const { permission, comeBack } = await setUp();
      permission.allowed = false;
      prepare(permission);
      await press('update-primary');
      // Without a settings screen the first press already ends at the explanation. When the screen
      // exists but fails to open, the first press only asks, and the second one tries it and is
      // rejected.
      if (permission.screen) await press('update-primary');
      expect(screen.getByTestId('update-permission')).toHaveTextContent(/geen scherm om dat hier toe te staan.*Opties voor ontwikkelaars/);
      expect(screen.getByTestId('update-primary')).toHaveTextContent('Opnieuw');
      expect(screen.getByTestId('update-primary').props.hasTVPreferredFocus).toBe(true);
      await press('update-primary');
      expect(screen.getByTestId('update-permission')).toBeTruthy();

      permission.allowed = true;
      // Runs the foreground listeners, as no settings promise is pending here: the component sees
      // the waiting phase and the granted permission and starts by itself.
      act(() => comeBack());
      await flush();
      expect(screen.getByTestId('update-progress')).toHaveTextContent('Downloaden… 0%');
    });

    it('"Later" while the screen is open puts the version off: coming back starts nothing', async () => {
      const { permission, started } = await setUp();
      permission.allowed = false;
      await press('update-primary');
      await press('update-primary');
      fireEvent.press(screen.getByTestId('update-later'));
      permission.allowed = true;
      // Resolves the settings promise after "Later", with the permission now granted; the store
      // must ignore this late return.
      permission.comeBack();
      await flush();
      expect(screen.queryByTestId('update-prompt')).toBeNull();
      expect(started).toEqual([]);
    });
  });
});
