/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { clearSession, loadSession, saveSession, SESSION_KEY } from './session-store';

const session = { host: 'tv.example.com:8080', username: 'anna', password: 's3cret' };
const text = JSON.stringify(session);

function stores(secure: Record<string, string> = {}, plain: Record<string, string> = {}) {
  return { secure: memoryStore(secure), plain: memoryStore(plain) };
}

describe('loadSession', () => {
  it('moves a clear-text session into the secure store', async () => {
    const s = stores({}, { [SESSION_KEY]: text });
    await expect(loadSession(s)).resolves.toEqual(session);
    expect(s.secure.data.get(SESSION_KEY)).toBe(text);
    expect(s.plain.data.has(SESSION_KEY)).toBe(false);
  });

  it('keeps the moved session when removing the clear copy fails', async () => {
    const s = stores({}, { [SESSION_KEY]: text });
    s.plain.failing.add('removeItem');
    await expect(loadSession(s)).resolves.toEqual(session);
    expect(s.secure.data.get(SESSION_KEY)).toBe(text);
  });

  it('leaves the clear copy in place when the secure write fails', async () => {
    const s = stores({}, { [SESSION_KEY]: text });
    s.secure.failing.add('setItem');
    await expect(loadSession(s)).resolves.toBeUndefined();
    expect(s.plain.data.get(SESSION_KEY)).toBe(text);
  });

  it('does not fall back to the clear copy when the secure value is unreadable, but removes that copy', async () => {
    const s = stores({ [SESSION_KEY]: '{not json' }, { [SESSION_KEY]: text });
    await expect(loadSession(s)).resolves.toBeUndefined();
    expect(s.plain.data.has(SESSION_KEY)).toBe(false);
    expect(s.secure.data.get(SESSION_KEY)).toBe('{not json');
  });

  it.each(['"abc"', '[]', 'null', '{"host":"h","username":"u"}', '{"host":1,"username":"u","password":"p"}'])(
    'treats the stored value %s as no session',
    async (stored) => {
      await expect(loadSession(stores({ [SESSION_KEY]: stored }))).resolves.toBeUndefined();
    },
  );

  it('lets an unreadable secure store fail and deletes nothing', async () => {
    const s = stores({ [SESSION_KEY]: text }, { [SESSION_KEY]: text });
    s.secure.failing.add('getItem');
    await expect(loadSession(s)).rejects.toThrow();
    expect(s.plain.data.get(SESSION_KEY)).toBe(text);
  });
});

describe('saving and clearing', () => {
  it('stores the keys in the order host, username, password and clears both stores', async () => {
    const s = stores({}, { [SESSION_KEY]: text });
    await saveSession(s, { password: 'p', host: 'h', username: 'u' } as typeof session);
    expect(s.secure.data.get(SESSION_KEY)).toBe('{"host":"h","username":"u","password":"p"}');
    await clearSession(s);
    expect(s.secure.data.size + s.plain.data.size).toBe(0);
  });

  it('passes store failures on', async () => {
    const s = stores();
    s.secure.failing.add('setItem');
    await expect(saveSession(s, session)).rejects.toThrow('setItem failed');
    s.secure.failing.add('removeItem');
    await expect(clearSession(s)).rejects.toThrow('removeItem failed');
  });
});
