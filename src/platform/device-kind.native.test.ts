import { Platform } from 'react-native';

type DeviceModule = { isTelevision?: boolean } | null;

/** IS_TV as a fresh start of the app on a device with this UI mode and these features. */
function isTvOn(televisionUiMode: boolean, deviceModule: DeviceModule): boolean {
  let result = false;
  jest.isolateModules(() => {
    Object.defineProperty(Platform, 'isTV', { value: televisionUiMode, configurable: true });
    // The module as expo-modules-core hands it out: its constant as a property, or no module at all.
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      requireOptionalNativeModule: (name: string) => (name === 'TiveloDevice' ? deviceModule : null),
    }));
    result = jest.requireActual<{ IS_TV: boolean }>('./device-kind').IS_TV;
  });
  return result;
}

describe('IS_TV on a device', () => {
  it.each<[string, boolean, DeviceModule, boolean]>([
    ['a certified television', true, { isTelevision: true }, true],
    ['a box that reports the normal UI mode but has the leanback feature or no touchscreen', false, { isTelevision: true }, true],
    ['a phone or tablet', false, { isTelevision: false }, false],
    ['a build without the module, in the television UI mode', true, null, true],
    ['a build without the module, in the normal UI mode', false, null, false],
  ])('%s', (_case, televisionUiMode, deviceModule, expected) => {
    expect(isTvOn(televisionUiMode, deviceModule)).toBe(expected);
  });
});
