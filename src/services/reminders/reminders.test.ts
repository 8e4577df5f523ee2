/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { addReminder, dueReminder, loadReminders, nextDueAt, REMINDERS_KEY, removeReminder, type Reminder } from './reminders';

const channel = { stream_id: 101, name: 'Een', category_id: '1' };
const at = (startMs: number, title = 'Journaal'): Reminder => ({ channel: channel as Reminder['channel'], categoryId: '1', title, startMs });
const NOW = 1_000_000;

describe('programme reminders', () => {
  it('drop a programme that began while the app was closed, and keep one per programme, soonest first', async () => {
    const store = memoryStore({
      [REMINDERS_KEY]: JSON.stringify([at(NOW + 600_000, 'Later'), at(NOW - 1, 'Begonnen'), at(NOW + 60_000), at(NOW + 60_000), { title: 7 }]),
    });
    expect((await loadReminders(NOW, store)).map((reminder) => reminder.title)).toEqual(['Journaal', 'Later']);
  });

  it('are added and removed by programme, and a stored text that is not JSON starts an empty list', async () => {
    const store = memoryStore({ [REMINDERS_KEY]: '{oops' });
    await addReminder(at(NOW + 300_000), NOW, store);
    await addReminder(at(NOW + 300_000), NOW, store);
    expect(await loadReminders(NOW, store)).toHaveLength(1);
    await removeReminder(`101@${NOW + 300_000}`, NOW, store);
    expect(await loadReminders(NOW, store)).toEqual([]);
  });

  it.each([
    ['more than a minute before', NOW + 60_001, undefined],
    ['a minute before', NOW + 60_000, 'Journaal'],
    ['just before the start', NOW + 1, 'Journaal'],
    ['at the start', NOW, undefined],
  ])('come due %s', (_, startMs, title) => {
    expect(dueReminder([at(startMs)], NOW)?.title).toBe(title);
  });

  it('time the next banner a minute before the soonest start, at once when that is already past', () => {
    expect(nextDueAt([at(NOW + 600_000)], NOW)).toBe(NOW + 540_000);
    expect(nextDueAt([at(NOW + 30_000)], NOW)).toBe(NOW);
    expect(nextDueAt([], NOW)).toBeUndefined();
  });
});
