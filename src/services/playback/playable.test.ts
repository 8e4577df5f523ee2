/** @jest-environment node */
import { xtreamProvider } from '@/services/provider/xtream';
import { continueEntryFrom, episodeMeta, movieMeta, playableMetaFrom, playerParams, recordingMeta, type PlayableMeta } from './playable';

const credentials = { host: 'tv.example.com:8080', username: 'anna', password: 'pw' };

const film = movieMeta({ stream_id: 123, name: 'Dune', stream_icon: '', container_extension: 'mkv' });
const recording = recordingMeta({ id: 'abcdefgh12345678', title: 'Het Journaal' });
const pilot = episodeMeta(
  '1',
  { id: '5001', episode_num: 4, title: 'Pilot', container_extension: 'mp4' },
  { seriesId: '77', seriesTitle: 'Lost Harbour', image: 'http://img/lh.jpg' },
);

describe('movieMeta and episodeMeta', () => {
  it('build the meta in its field order, leaving out an empty image', () => {
    expect(JSON.stringify(film)).toBe('{"contentId":"movie-123","kind":"movie","title":"Dune","streamId":"123","extension":"mkv"}');
    expect(JSON.stringify(pilot)).toBe(
      '{"contentId":"episode-5001","kind":"episode","title":"S1 E4 · Pilot","image":"http://img/lh.jpg","streamId":"5001","extension":"mp4","seriesId":"77","seriesTitle":"Lost Harbour"}',
    );
  });
});

describe('playerParams', () => {
  it.each<[string, PlayableMeta, string, string]>([
    ['a film', film, 'Dune', 'http://tv.example.com:8080/movie/anna/pw/123.mkv'],
    ['an episode', pilot, 'Lost Harbour · S1 E4 · Pilot', 'http://tv.example.com:8080/series/anna/pw/5001.mp4'],
    ['an episode without a series title', { ...pilot, seriesTitle: '' }, 'S1 E4 · Pilot', 'http://tv.example.com:8080/series/anna/pw/5001.mp4'],
    // Named by its id alone: the server's address holds a token of its start and the account's key.
    ['a recording', recording, 'Het Journaal', 'recording:abcdefgh12345678'],
  ])('titles and addresses %s', (_, meta, title, url) => {
    const params = playerParams(xtreamProvider(credentials), meta);
    expect(params).toEqual({ url, title, contentId: meta.contentId, meta: JSON.stringify(meta) });
  });
});

describe('playableMetaFrom', () => {
  it('reads back what playerParams sent, numbers for texts included', () => {
    expect(playableMetaFrom(JSON.parse(playerParams(xtreamProvider(credentials), pilot).meta))).toEqual(pilot);
    expect(playableMetaFrom({ ...film, streamId: 123 })).toEqual(film);
    // A recording left part-way comes back from the continue list as one.
    expect(continueEntryFrom({ ...recording, position: 0.4, updatedAt: 5 })).toEqual({ ...recording, position: 0.4, updatedAt: 5 });
  });

  it.each([null, [], 'movie-1', { kind: 'movie', streamId: '1' }, { ...film, kind: 'live' }, { ...film, streamId: '' }])(
    'gives none for %j',
    (value) => {
      expect(playableMetaFrom(value)).toBeUndefined();
    },
  );
});
