/** @jest-environment node */
import { downloadAndInstall, type InstallOperations, type InstallOptions } from './install';
import type { UpdateManifest } from './manifest';

const MIB = 1024 * 1024;

/** Platform operations that record what was asked and replay scripted download reports. */
function fakeOperations(script: { reports?: [number, number][]; result?: { status: number; finalUrl?: string } | undefined; deleteFails?: boolean }) {
  const calls: string[] = [];
  let started: { action: string; params: { data: string; type: string; flags: number } } | undefined;
  const operations: InstallOperations = {
    cachePath: (name) => `file:///cache/${name}`,
    async deleteFile(path) {
      calls.push(`delete ${path}`);
      if (script.deleteFails) throw new Error('busy');
    },
    async download(url, path, onProgress) {
      calls.push(`download ${url} -> ${path}`);
      for (const [written, expected] of script.reports ?? []) onProgress(written, expected);
      return 'result' in script ? script.result : { status: 200 };
    },
    async contentAddress(path) {
      calls.push(`content ${path}`);
      return `content://app.cache/${path.split('/').pop()}`;
    },
    async startActivity(action, params) {
      calls.push('start');
      started = { action, params };
    },
  };
  return { operations, calls, started: () => started };
}

const manifest = (sizeMb = 0): UpdateManifest => ({ version: '1.5.0', url: 'https://updates.example.com/t.apk', sizeMb });

async function run(manifestValue: UpdateManifest, script: Parameters<typeof fakeOperations>[0], options: InstallOptions = {}) {
  const fake = fakeOperations(script);
  const progress: number[] = [];
  const outcome = await downloadAndInstall(manifestValue, (fraction) => progress.push(fraction), fake.operations, {
    allowLoopbackHttp: false,
    ...options,
  }).then(
    () => 'installed',
    (error: Error) => error.message,
  );
  return { ...fake, progress, outcome };
}

describe('downloadAndInstall', () => {
  it('deletes the old file, downloads into the cache and hands the content address to the installer', async () => {
    const { calls, started, outcome } = await run(manifest(), { reports: [[5, 10], [10, 10]], deleteFails: true });
    expect(outcome).toBe('installed');
    expect(calls).toEqual([
      'delete file:///cache/tivelo-1.5.0.apk',
      'download https://updates.example.com/t.apk -> file:///cache/tivelo-1.5.0.apk',
      'content file:///cache/tivelo-1.5.0.apk',
      'start',
    ]);
    expect(started()).toEqual({
      action: 'android.intent.action.VIEW',
      params: { data: 'content://app.cache/tivelo-1.5.0.apk', type: 'application/vnd.android.package-archive', flags: 1 },
    });
  });

  it.each([
    // Full only once the package came whole: more than announced is not the end of it.
    ['the announced length', 0, [[1, 4], [2, 4], [6, 4]], [0.25, 0.5, 0.99, 1]],
    ['the size in the manifest without a length', 2, [[MIB, -1], [2 * MIB, 0], [2.1 * MIB, 0]], [0.5, 0.99, 0.99, 1]],
    ['the announced length over the manifest size', 8, [[MIB, 2 * MIB]], [0.5, 1]],
    ['nothing until the end without either', 0, [[MIB, -1], [2 * MIB, 0]], [1]],
  ] as const)('tells progress from %s', async (_case, sizeMb, reports, expected) => {
    const { progress } = await run(manifest(sizeMb), { reports: reports.map(([w, e]) => [w, e]) });
    expect(progress).toEqual(expected);
  });

  it.each([
    ['a status other than 200', { status: 404 }],
    ['a partial answer', { status: 206 }],
    ['no result', undefined],
  ])('fails with "download failed" on %s, without starting the installer', async (_case, result) => {
    const { calls, outcome, progress } = await run(manifest(), { result });
    expect(outcome).toBe('download failed');
    expect(calls).not.toContain('start');
    expect(progress).not.toContain(1);
  });

  it.each([
    ['http on another host', 'http://mirror.example.net/t.apk'],
    ['http on this machine, which only a test build allows', 'http://127.0.0.1:8083/t.apk'],
    ['no address at all', 'file:///sdcard/t.apk'],
  ])('refuses a package a redirect fetched from %s, and deletes it', async (_case, finalUrl) => {
    const { calls, outcome } = await run(manifest(), { result: { status: 200, finalUrl } });
    expect(outcome).toBe('download failed');
    expect(calls).not.toContain('start');
    expect(calls.filter((call) => call.startsWith('delete'))).toHaveLength(2);
  });

  it('installs a package a redirect fetched over https, and fails a cancelled download', async () => {
    const redirected = await run(manifest(), { result: { status: 200, finalUrl: 'https://cdn.example.net/t.apk' } });
    expect(redirected.outcome).toBe('installed');
    const cancel = new AbortController();
    cancel.abort();
    const cancelled = await run(manifest(), {}, { signal: cancel.signal });
    expect(cancelled.outcome).toBe('download failed');
    expect(cancelled.calls).not.toContain('start');
  });

  it.each([
    ['more bytes than the manifest says, by more than the margin', [[5 * MIB, 0], [12 * MIB, 0], [13 * MIB, 0]]],
    ['an announced length beyond it', [[MIB, 40 * MIB]]],
  ] as const)('stops and refuses a package of %s, and deletes it', async (_case, reports) => {
    const aborted: boolean[] = [];
    const fake = fakeOperations({ reports: reports.map(([w, e]) => [w, e]) });
    const download = fake.operations.download;
    fake.operations.download = async (url, path, onProgress, signal) => {
      const result = await download(url, path, onProgress, signal);
      aborted.push(signal?.aborted ?? false);
      return result;
    };
    const progress: number[] = [];
    const outcome = await downloadAndInstall(manifest(10), (f) => progress.push(f), fake.operations, { allowLoopbackHttp: false }).then(
      () => 'installed',
      (error: Error) => error.message,
    );
    expect(outcome).toBe('download failed');
    expect(aborted).toEqual([true]);
    expect(fake.calls).not.toContain('start');
    expect(fake.calls.filter((call) => call.startsWith('delete'))).toHaveLength(2);
    expect(progress.every((fraction) => fraction < 1)).toBe(true);
  });

  it('takes a package within the margin of the manifest size', async () => {
    const { outcome } = await run(manifest(10), { reports: [[10.5 * MIB, 0]] });
    expect(outcome).toBe('installed');
  });

  it('refuses a version that would choose another path', async () => {
    const { calls, outcome } = await run({ ...manifest(), version: '../../x' }, {});
    expect(outcome).toBe('download failed');
    expect(calls).toEqual([]);
  });
});
