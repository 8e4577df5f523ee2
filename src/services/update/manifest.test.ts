/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { checkForUpdate, FIRE_TV_MANIFEST, GENERAL_MANIFEST, manifestAddress } from './check';
import { readManifest } from './manifest';
import { streamDownload } from './stream-download';

// Real HTTP against the fake update host, started for this file.
const SERVER = path.resolve(__dirname, '../../../tools/fake-update-host/server.mjs');
let host: ChildProcess;
let url = '';

beforeAll(async () => {
  host = spawn(process.execPath, [SERVER, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    host.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /fake update host on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    host.once('exit', (code) => reject(new Error(`fake update host exited with ${code}`)));
  });
});
afterAll(() => {
  host.kill();
});
beforeEach(() => control({ reset: true }));

async function control(body: object) {
  const res = await fetch(`${url}/__control`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control answered ${res.status}`);
}
const requests = async (): Promise<{ path: string; status: number }[]> => (await fetch(`${url}/__control`)).json();

const general = () => manifestAddress(url, GENERAL_MANIFEST);
const read = (address: string) => readManifest(address, { allowLoopbackHttp: true, timeoutMs: 1000 });
const pkg = 'https://updates.example.com/tivelo-1.5.0.apk';

describe('readManifest', () => {
  it('reads version, address and size, asking past any cache with the time', async () => {
    await control({ latest: { json: { version: '1.5.0', url: pkg, sizeMb: '12.5', notes: 'x' } } });
    const manifest = await readManifest(general(), { allowLoopbackHttp: true, now: () => 1234567 });
    expect(manifest).toEqual({ version: '1.5.0', url: pkg, sizeMb: 12.5 });
    expect((await requests()).map((entry) => entry.path)).toEqual(['/tivelo-downloads/tivelo-latest.json?t=1234567']);
  });

  it.each([
    ['no version', { json: { url: pkg } }],
    ['no url', { json: { version: '1.5.0' } }],
    ['an empty version', { json: { version: ' ', url: pkg } }],
    ['a version as a number', { json: { version: 2, url: pkg } }],
    ['a version that is a path', { json: { version: '../../x', url: pkg } }],
    ['a package in clear on another machine', { json: { version: '1.5.0', url: 'http://updates.example.com/a.apk' } }],
    ['a list', { json: [{ version: '1.5.0', url: pkg }] }],
    ['null', { json: null }],
    ['a page that is not JSON', 'notjson'],
    ['404', 'missing'],
    ['500', 'status500'],
  ])('gives nothing for %s', async (_case, answer) => {
    await control({ latest: answer });
    expect(await read(general())).toBeUndefined();
  });

  it('defaults a missing or unusable size to 0', async () => {
    for (const sizeMb of [undefined, 'big', -3, null]) {
      await control({ latest: { json: { version: '2', url: pkg, sizeMb } } });
      expect((await read(general()))?.sizeMb).toBe(0);
    }
  });

  it('gives up on a host that does not answer, or stalls in the middle of its answer', async () => {
    for (const answer of ['stall', 'stall-body']) {
      await control({ latest: answer });
      expect(await readManifest(general(), { allowLoopbackHttp: true, timeoutMs: 200 })).toBeUndefined();
    }
  });

  it('asks nothing of a host in clear unless the build allows this machine', async () => {
    await control({ latest: { json: { version: '1.5.0', url: pkg } } });
    expect(await readManifest(general(), { allowLoopbackHttp: false })).toBeUndefined();
    expect(await requests()).toEqual([]);
  });

  it.each([
    ['to plain http on another host', 'http://updates.example.com/tivelo-downloads/tivelo-latest.json', undefined],
    ['to plain http on this machine, which only a test build allows', 'http://127.0.0.1:8083/m.json', undefined],
    ['to https elsewhere', 'https://cdn.example.net/m.json', '1.5.0'],
  ])('follows a redirect of the manifest %s only when the build allows that address', async (_case, finalUrl, version) => {
    const answer = new Response(JSON.stringify({ version: '1.5.0', url: pkg }));
    Object.defineProperty(answer, 'url', { value: finalUrl });
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(answer);
    const manifest = await readManifest('https://updates.example.com/tivelo-downloads/tivelo-latest.json', { allowLoopbackHttp: false });
    expect(manifest?.version).toBe(version);
    jest.restoreAllMocks();
  });

  it('gives nothing when the host cannot be reached', async () => {
    expect(await read('http://127.0.0.1:9/tivelo-downloads/tivelo-latest.json')).toBeUndefined();
  });
});

describe('checkForUpdate', () => {
  const check = (fireTv: boolean, installed: string) => checkForUpdate({ fireTv, installed, host: url, read });

  it('offers only a version newer than the installed one', async () => {
    await control({ latest: { json: { version: '1.10', url: pkg } } });
    expect((await check(false, '1.9'))?.version).toBe('1.10');
    expect(await check(false, '1.10.0')).toBeUndefined();
    expect(await check(false, '1.11')).toBeUndefined();
  });

  it('reads a manifest of version 2.x as 2.0: offered over 1.9, not over 2.0', async () => {
    await control({ latest: { json: { version: '2.x', url: pkg } } });
    expect((await check(false, '1.9'))?.version).toBe('2.x');
    expect(await check(false, '2.0.0')).toBeUndefined();
  });

  it('asks a Fire TV its own manifest first and falls back to the general one', async () => {
    await control({ latest: { json: { version: '1.5.0', url: pkg } }, firetv: { json: { version: '1.6.0', url: pkg } } });
    expect((await check(true, '1.0.0'))?.version).toBe('1.6.0');
    expect((await check(false, '1.0.0'))?.version).toBe('1.5.0');
    await control({ firetv: 'missing' });
    expect((await check(true, '1.0.0'))?.version).toBe('1.5.0');
    await control({ firetv: { json: { version: '1.0.0', url: pkg } } });
    // The Fire TV manifest answered: not newer means nothing to offer, not a second question.
    expect(await check(true, '1.0.0')).toBeUndefined();
    const asked = (await requests()).map((entry) => entry.path.split('?')[0]);
    expect(asked.slice(-3)).toEqual([`/tivelo-downloads/${FIRE_TV_MANIFEST}`, `/tivelo-downloads/${GENERAL_MANIFEST}`, `/tivelo-downloads/${FIRE_TV_MANIFEST}`]);
  });
});

describe('streamDownload', () => {
  it('reads a package piece by piece, with and without an announced length', async () => {
    await control({ packageBytes: 300 * 1024, chunkDelayMs: 5 });
    for (const [kind, announced] of [['length', 300 * 1024], ['no-length', 0]] as const) {
      const reports: [number, number][] = [];
      const result = await streamDownload(`${url}/packages/${kind}/tivelo-1.5.0.apk`, (written, expected) => reports.push([written, expected]));
      expect(result?.status).toBe(200);
      expect(result?.chunks.reduce((sum, chunk) => sum + chunk.length, 0)).toBe(300 * 1024);
      expect(reports.length).toBeGreaterThan(1);
      expect(reports.every(([, expected]) => expected === announced)).toBe(true);
      expect(reports.at(-1)?.[0]).toBe(300 * 1024);
    }
  });

  it('tells the status of a missing package and gives up on a stalled one', async () => {
    const missing = `${url}/packages/missing/tivelo-1.5.0.apk`;
    expect(await streamDownload(missing, () => {})).toEqual({ status: 404, chunks: [], finalUrl: missing });
    await control({ packageBytes: 300 * 1024, chunkDelayMs: 5000 });
    expect(await streamDownload(`${url}/packages/length/tivelo-1.5.0.apk`, () => {}, { stallMs: 200 })).toBeUndefined();
  });

  it.each([
    ['a byte at a time, announced', 'length', 1000],
    ['256 KiB less a little at a time, not announced', 'no-length', 100 * 1024],
  ])('gives up on a host that trickles: %s', async (_case, kind, packageBytes) => {
    // Each piece comes well within the stall time, yet less than a step arrives in it.
    await control({ packageBytes, chunkBytes: kind === 'length' ? 1 : 1024, chunkDelayMs: 100 });
    const started = Date.now();
    expect(await streamDownload(`${url}/packages/${kind}/tivelo-1.5.0.apk`, () => {}, { stallMs: 400 })).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('keeps no more than the host announced', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        for (let i = 0; i < 4; i += 1) stream.enqueue(new Uint8Array(1000));
        stream.close();
      },
    });
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { headers: { 'content-length': '1500' } }));
    const reports: number[] = [];
    expect(await streamDownload('https://updates.example/t.apk', (written) => reports.push(written))).toBeUndefined();
    expect(reports).toEqual([1000]);
    jest.restoreAllMocks();
  });

  it('ends when cancelled, and tells where a redirect led', async () => {
    await control({ packageBytes: 300 * 1024, chunkDelayMs: 50 });
    const cancel = new AbortController();
    const cancelled = streamDownload(`${url}/packages/length/tivelo-1.5.0.apk`, () => cancel.abort(), { signal: cancel.signal });
    await expect(cancelled).resolves.toBeUndefined();

    await control({ packageBytes: 1024, chunkDelayMs: 0 });
    const redirected = await streamDownload(`${url}/packages/redirect/tivelo-1.5.0.apk`, () => {});
    expect(redirected).toMatchObject({ status: 200, finalUrl: `${url}/packages/length/tivelo-1.5.0.apk` });
  });
});
