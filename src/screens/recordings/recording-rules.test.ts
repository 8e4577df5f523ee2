import type { Recording } from '@/services/recorder/client';

import { detailText, isPlayable, orderRecordings, stateText } from './recording-rules';

const MIN = 60_000;
const day = new Date(2027, 0, 2, 20, 0).getTime();
const make = (id: string, state: Recording['state'], start: number, extra: Partial<Recording> = {}): Recording => ({
  id,
  channelId: '1',
  channelName: 'Een',
  title: id,
  start,
  end: start + 45 * MIN,
  state,
  reason: undefined,
  gaps: [],
  bytes: state === 'scheduled' ? 0 : 1000,
  growing: state === 'recording',
  ...extra,
});

describe('the recordings as a viewer reads them', () => {
  it('puts what records first, then what is to come soonest first, then the finished newest first', () => {
    const list = [
      make('old', 'done', day - 3 * 24 * 60 * MIN),
      make('later', 'scheduled', day + 2 * 60 * MIN),
      make('failed', 'failed', day - 24 * 60 * MIN),
      make('now', 'recording', day - 10 * MIN),
      make('soon', 'scheduled', day + 60 * MIN),
    ];
    expect(orderRecordings(list).map((recording) => recording.id)).toEqual(['now', 'soon', 'later', 'failed', 'old']);
  });

  it.each([
    ['planned', make('a', 'scheduled', day), 'gepland', false],
    ['recording, with what troubles it', make('a', 'recording', day, { reason: 'status:403' }), 'neemt op · de aanbieder weigerde de stream (403)', true],
    ['done with its interruptions', make('a', 'done', day, { gaps: [{ from: 1, to: 2, why: 'stalled' }, { from: 3, to: 4, why: 'stalled' }] }), 'klaar · 2 onderbrekingen', true],
    ['missed while the server was off', make('a', 'failed', day, { reason: 'missed', bytes: 0 }), 'mislukt · gemist: de server stond uit', false],
    ['stopped by the storage limit, what it wrote kept', make('a', 'failed', day, { reason: 'storage-limit' }), 'mislukt · gestopt: de opslaglimiet is bereikt', true],
    ['a reason not known here', make('a', 'failed', day, { reason: 'ECONNRESET', bytes: 0, gaps: [{ from: 1, to: 2, why: 'x' }] }), 'mislukt · de verbinding viel weg · 1 onderbreking', false],
  ])('%s', (_name, recording, text, playable) => {
    expect(stateText(recording)).toBe(text);
    expect(isPlayable(recording)).toBe(playable);
  });

  it('names the channel, the day, the times and the length', () => {
    expect(detailText(make('a', 'done', day))).toBe('Een · za 2 jan 20:00 – 20:45 · 45 min');
    expect(detailText(make('a', 'done', day, { channelName: '' }))).toBe('za 2 jan 20:00 – 20:45 · 45 min');
  });
});
