/** @jest-environment node */
import { isAllowedUpdateAddress } from './address';
import { isFireTv } from './device';
import { isNewer, isNewerRelease, isVersionText, releaseNumber, sameVersion } from './version';

describe('isNewer', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.x', '2.0', false],
    ['2.x', '1.9.9', true],
    ['2.1', '2.x', true],
    ['1..3', '1.0.2', true],
    ['', '0.0.0', false],
    ['0.0.1', '', true],
    ['1e3', '2', false],
    ['1.02', '1.1', true],
    ['10.0.0', '9.99.99', true],
  ])('%s against %s: %s', (a, b, expected) => {
    expect(isNewer(a, b)).toBe(expected);
  });

  it('counts texts that differ only in trailing zeros as the same version', () => {
    expect(sameVersion('1.5', '1.5.0.0')).toBe(true);
    expect(sameVersion('1.5', '1.6')).toBe(false);
  });
});

describe('versions a manifest may announce', () => {
  it.each([
    ['1.4.2', true],
    ['2', true],
    ['../x', false],
    ['1.4.2/../../files', false],
    ['1.4.', false],
    ['.1', false],
    ['1.4-beta', false],
    ['2.x', true],
    ['x', false],
    ['2.x/..', false],
    [' 1.4', false],
    ['', false],
    ['1.'.repeat(30) + '1', false],
  ])('%j: %s', (version, expected) => {
    expect(isVersionText(version)).toBe(expected);
  });
});

describe('package and manifest addresses', () => {
  it.each([
    ['https://updates.example.com/tivelo-1.5.apk', false, true],
    ['HTTPS://updates.example.com/a.apk', false, true],
    ['http://updates.example.com/a.apk', true, false],
    ['http://127.0.0.1:8083/a.apk', false, false],
    ['http://127.0.0.1:8083/a.apk', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]:80/a.apk', true, true],
    ['http://127.0.0.1.evil.com/a.apk', true, false],
    ['http://127.0.0.1@evil.com/a.apk', true, false],
    ['https://user@updates.example.com/a.apk', false, false],
    ['ftp://updates.example.com/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['//updates.example.com/a.apk', false, false],
    ['https:///a.apk', false, false],
    ['https://updates.example.com/a b.apk', false, false],
  ])('%s (loopback http allowed: %s): %s', (address, allowLoopback, expected) => {
    expect(isAllowedUpdateAddress(address, allowLoopback)).toBe(expected);
  });
});

describe('isFireTv', () => {
  it.each([
    ['Amazon', 'AFTMM', true],
    ['Amazon', 'AFTKA', true],
    ['Amazon', 'KFTRWI', false],
    ['amazon', 'AFTMM', false],
    ['Xiaomi', 'AFTMM', false],
    ['', '', false],
  ])('%s %s: %s', (manufacturer, model, expected) => {
    expect(isFireTv({ manufacturer, model })).toBe(expected);
  });
});

describe('release numbers, as the Android versionCode', () => {
  // The build derives its versionCode in plugins/version-code.js; both must give the same number.
  const { versionCode } = jest.requireActual<{ versionCode: (version: string) => number }>('../../../plugins/version-code');

  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.10', 11000],
    ['2', 20000],
    ['12.99.99', 129999],
  ])('%s is %d for the build and for the update check', (version, code) => {
    expect(versionCode(version)).toBe(code);
    expect(releaseNumber(version)).toBe(code);
  });

  it.each(['1.100.0', '1.2.3.4', '0.9.0', 'x.2', '', '1..3'])('%j is no release: the build refuses it and the check never offers it', (version) => {
    expect(() => versionCode(version)).toThrow();
    expect(releaseNumber(version)).toBeUndefined();
    expect(isNewerRelease(version, '1.0.0')).toBe(false);
  });

  it.each([
    ['1.10.0', '1.9.9', true],
    // A manifest's 2.x counts as 2.0.
    ['2.x', '1.9.9', true],
    ['2.x', '2.0.0', false],
    ['2.1', '2.x', true],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2.0', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.0', '0.0.0', true],
    ['1.0.0', 'unknown', true],
  ])('%s replaces %s: %s', (published, installed, expected) => {
    expect(isNewerRelease(published, installed)).toBe(expected);
  });
});
