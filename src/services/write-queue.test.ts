/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { inTurn, readListInTurn, readStoredList, updateStoredList } from './write-queue';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('inTurn', () => {
  it('starts a task on a key only after the one before it settled, failed or not, and lets other keys pass', async () => {
    const scope = {};
    const first = gate();
    const steps: string[] = [];
    const a1 = inTurn(scope, 'a', async () => {
      await first.opened;
      steps.push('a1');
      throw new Error('a1 failed');
    });
    const a2 = inTurn(scope, 'a', async () => void steps.push('a2'));
    await inTurn(scope, 'b', async () => void steps.push('b'));
    expect(steps).toEqual(['b']);
    first.open();
    await expect(a1).rejects.toThrow('a1 failed');
    await a2;
    expect(steps).toEqual(['b', 'a1', 'a2']);
  });
});

describe('readStoredList', () => {
  it.each([
    ['a missing value', undefined, []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"stream_id":1}', []],
    ['a list with other elements', '[1,{"stream_id":2},null,"x"]', [{ stream_id: 2 }]],
  ])('reads %s as the objects it holds', async (_, text, entries) => {
    const store = memoryStore(text === undefined ? {} : { list: text });
    await expect(readStoredList(store, 'list')).resolves.toEqual({ entries, failed: false });
  });

  it('tells a failing store apart from an empty list', async () => {
    const store = memoryStore({ list: '[{"stream_id":2}]' });
    store.failing.add('getItem');
    await expect(readStoredList(store, 'list')).resolves.toEqual({ entries: [], failed: true });
  });
});

describe('readListInTurn', () => {
  it('sees a change that was lined up before it, even when the write is slow', async () => {
    const store = memoryStore({ list: '[{"id":1}]' });
    const slow = gate();
    const write = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      await slow.opened;
      await write(key, value);
    };
    const change = updateStoredList(store, 'list', (entries) => ({ write: [...entries, { id: 2 }], result: undefined }), undefined);
    const read = readListInTurn(store, 'list');
    slow.open();
    await change;
    await expect(read).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });
});
