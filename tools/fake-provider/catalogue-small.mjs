// The small catalogue the automated tests rely on. Every odd value here is on
// purpose: it copies what real panels send. "$BASE" becomes this server's own
// address when the answer goes out.

const ADDED = '1735689600'; // 2025-01-01, text as panels send it

/**
 * Builds one channel row and passes the caller's values through unconverted, so a mix of numbers
 * and texts survives: channel 101 keeps tv_archive_duration 7, channel 102 keeps '6', and channel
 * 103 keeps tv_archive '1'. category_id stays text while category_ids holds the same id as a
 * number, so '2' also gives [2]. The ?? replaces both null and undefined with an id made from
 * stream_id, but would keep an empty string. A field the caller leaves out still becomes a key,
 * with the value undefined.
 */
const live = (c) => ({
  num: c.num,
  name: c.name,
  stream_type: 'live',
  stream_id: c.stream_id,
  stream_icon: c.stream_icon,
  epg_channel_id: c.epg_channel_id ?? `ch${c.stream_id}.nl`,
  added: ADDED,
  is_adult: '0',
  category_id: c.category_id,
  category_ids: [Number(c.category_id)],
  custom_sid: '',
  tv_archive: c.tv_archive,
  direct_source: '',
  tv_archive_duration: c.tv_archive_duration,
  thumbnail: '',
});

/**
 * The sections are joined by id. A channel's stream_id is its key in epg and its entry in tsOnly,
 * a film's stream_id is its key in vodInfo and its entry in missingFiles, and a series_id is the
 * key in seriesInfo, so a changed id must change in each place. Categories '3' and '12' have no
 * rows. catalogue-home.mjs and catalogue-large.mjs spread this object, which copies only the top
 * level: the rows are shared, and changing one at run time shows in all three. New ids must avoid
 * those two files' own, such as channels 140 to 171, films 211 to 213 and category '90'.
 */
export default {
  users: [
    { username: 'tester', password: 'secret' },
    { username: 'odd user', password: 'p#ss?%w' },
  ],

  liveCategories: [
    { category_id: '1', category_name: 'NL | Nieuws', parent_id: 0 },
    { category_id: '2', category_name: 'Sport', parent_id: 0 },
    { category_id: '3', category_name: 'Leeg', parent_id: 0 },
  ],

  live: [
    live({ num: 1, name: 'NL | Nederland Een HD', stream_id: 101, category_id: '1', tv_archive: 1, tv_archive_duration: 7, stream_icon: '$BASE/logos/nederland-een.png' }),
    live({ num: 2, name: 'Sport Plus', stream_id: 102, category_id: '2', tv_archive: 1, tv_archive_duration: '6', stream_icon: '$BASE/logos/sport-plus.svg' }),
    live({ num: 3, name: 'NL | Nieuws 24', stream_id: 103, category_id: '1', tv_archive: '1', tv_archive_duration: 3, stream_icon: '' }),
    live({ num: 4, name: 'NL | Kanaal Vier', stream_id: 104, category_id: '1', tv_archive: 0, tv_archive_duration: 0, stream_icon: '$BASE/logos/kanaal vier.png' }),
    live({ num: 5, name: 'Alleen TS', stream_id: 105, category_id: '2', tv_archive: 0, tv_archive_duration: 0, stream_icon: '$BASE/logos-flaky/alleen-ts.png' }),
    (() => {
      // The surrounding function runs once, while the array is being built, because an object
      // literal alone cannot leave out keys that live() always writes. The explicit null does not
      // reach the row: ?? turns it into 'ch106.nl', just as if the field had been left out. What
      // makes this channel one without programmes is that epg has no entry for 106. stream_icon
      // and tv_archive_duration are not passed, so at this point both keys exist with the value
      // undefined.
      const c = live({ num: 6, name: 'Geen Gids', stream_id: 106, category_id: '2', tv_archive: 0, epg_channel_id: null });
      // Removes the key itself, so the row differs from channel 103, whose stream_icon is present
      // but empty. JSON.stringify would drop an undefined value anyway; the delete makes the row
      // look the same to code that reads the object directly, for example with Object.keys or the
      // in operator. The two cases, a missing logo field and an empty one, each need their own row
      // to stay covered.
      delete c.stream_icon;
      // Channels 104 and 105 also have no archive but send a duration of 0, so this is the one row
      // in the list where the field is absent while tv_archive is still there as 0. Passing 0 in
      // the call above, or moving this delete into live(), would lose that difference.
      delete c.tv_archive_duration;
      // The array takes whatever this function returns, so without the return its last entry would
      // be undefined, and catalogue-home.mjs would copy that gap into the middle of its own
      // channel list when it spreads this one.
      return c;
    })(),
  ],

  // Channel → programme titles (not multiples of three long, see epg.mjs).
  epg: {
    101: [
      { title: 'Het Journaal — één uur', description: 'Nieuws uit binnen- en buitenland, met het weer en één gesprek.' },
      { title: 'Ochtendzon', description: 'Praatprogramma aan de ontbijttafel.' },
      { title: 'Tuinieren met Geneviève', description: 'Privé-tuinen, café-terrassen en crème brûlée.' },
      { title: 'Avondfilm', description: '' },
    ],
    102: [
      { title: 'Voetbal Vandaag', description: 'Samenvattingen van de speelronde.' },
      { title: 'Café Sport', description: 'Le café des sportifs, à Genève.', latin1: true },
      { title: 'Wielrennen Live', description: 'De koers van start tot finish.' },
      { title: 'Tennis', description: 'Kwartfinales.' },
    ],
    103: [
      { title: 'Nieuws 24 uur', description: 'Doorlopend nieuws.' },
      { title: 'Het Weer', description: 'Buienradar en vooruitzichten.' },
    ],
    104: [
      { title: 'Quiz van Vier', description: 'Spelshow.' },
      { title: 'Reizen', description: 'Op stap in Zeeland.' },
    ],
    105: [{ title: 'Alleen op TS', description: 'Deze zender heeft geen HLS.' }],
  },

  // Channels whose HLS address answers 404 while the TS address plays.
  tsOnly: [105],

  vodCategories: [
    { category_id: '10', category_name: 'Nieuw 2026', parent_id: 0 },
    { category_id: '11', category_name: 'Drama', parent_id: 0 },
    { category_id: '12', category_name: 'Leeg', parent_id: 0 },
  ],

  vod: [
    { num: 1, name: 'De Lange Reis', stream_type: 'movie', stream_id: 201, stream_icon: '$BASE/posters/201.png', rating: '7.4', rating_5based: 3.7, added: '1767225600', category_id: '10', container_extension: 'mp4', custom_sid: '', direct_source: '' },
    { num: 2, name: 'Stille Wateren', stream_type: 'movie', stream_id: 202, stream_icon: '$BASE/posters/202.png', rating: 0, rating_5based: 3.6, added: '1767312000', category_id: '10', container_extension: 'mkv', custom_sid: '', direct_source: '' },
    { num: 3, name: 'Zonder Details', stream_type: 'movie', stream_id: 203, stream_icon: '', rating: '', rating_5based: 0, added: '1735689600', category_id: '11', container_extension: 'mp4', custom_sid: '', direct_source: '' },
    { num: 4, name: 'Sporen', stream_type: 'movie', stream_id: 204, stream_icon: '$BASE/posters/204.png', rating: '6.8', rating_5based: 3.4, added: '1760000000', category_id: '11', container_extension: 'm3u8', custom_sid: '', direct_source: '' },
    { num: 5, name: 'Oude Band', stream_type: 'movie', stream_id: 205, stream_icon: '$BASE/posters/205.png', rating: '5.5', rating_5based: 2.75, added: '1750000000', category_id: '11', container_extension: 'ts', custom_sid: '', direct_source: '' },
    // Listed with details, but its file is gone from the server (see missingFiles).
    { num: 6, name: '|NL| Verdwenen Film', stream_type: 'movie', stream_id: 206, stream_icon: '$BASE/posters/missing-206.jpg', rating: '8', rating_5based: 4, added: '1740000000', category_id: '11', container_extension: 'mp4', custom_sid: '', direct_source: '' },
  ],

  // Films and episodes whose stream address answers 404.
  missingFiles: [206],

  // get_vod_info "info" per film; [] where the panel has no details.
  vodInfo: {
    201: {
      movie_image: '$BASE/posters/201.png', tmdb_id: '', backdrop_path: ['', ' $BASE/backdrops/201.png '],
      youtube_trailer: 'abcDEF12345', genre: 'Avontuur', plot: 'Twee zussen rijden van Groningen naar Lissabon.',
      cast: 'Anna Verbeek, Joris de Wit', director: 'Mirjam Kok', releasedate: '2025-03-14', rating: '7.4',
      duration_secs: 5400, duration: '01:30:00',
    },
    202: {
      movie_image: '$BASE/posters/202.png', backdrop_path: '$BASE/backdrops/202.png', genre: 'Drama',
      description: 'Een dorp aan het IJsselmeer bewaart een geheim.', actors: 'Pieter Bos', director: '',
      releasedate: '', release_date: '2024-11-02', rating: 0, rating_5based: 3.6, duration_secs: 0, episode_run_time: 95,
    },
    203: [],
    204: {
      movie_image: '$BASE/posters/204.png', backdrop_path: null, genre: 'Thriller',
      plot: 'Met twee geluidssporen en twee ondertitels.', cast: '', director: 'Sem Jansen', year: '2023',
      rating: '6.8', duration_secs: 10,
    },
    205: { movie_image: '$BASE/posters/205.png', plot: 'Een MPEG-TS-bestand.', rating: '5.5', duration_secs: 10 },
    // Field spellings of other panels: o_name, a five-based rating only, duration as text.
    206: {
      movie_image: '', cover_big: '$BASE/posters/missing-206.jpg', o_name: 'Verdwenen Film', backdrop_path: '',
      overview: 'Een film die wel in de lijst staat maar niet meer op de server.', actors: 'Ellen Raat',
      director: 'Wim Dijk', release_date: '2020-05-05', rating: '', rating_5based: '4', duration_secs: '', episode_run_time: '88',
      youtube_trailer: 'a b&c',
    },
  },

  seriesCategories: [
    { category_id: '20', category_name: 'Nederlandse series', parent_id: 0 },
    { category_id: '21', category_name: 'Misdaad', parent_id: 0 },
  ],

  series: [
    {
      num: 1, name: 'Polderleven', series_id: 301, cover: '$BASE/posters/s301.png',
      plot: 'Een boerenfamilie in de Flevopolder.', cast: 'Karin Smit', director: 'Bas Mol', genre: 'Drama',
      releaseDate: '2022-09-01', last_modified: '1760000000', rating: '8.1', rating_5based: 4.05,
      backdrop_path: ['', '$BASE/backdrops/s301.png'], youtube_trailer: '', episode_run_time: '45', category_id: '20',
    },
    {
      num: 2, name: 'Grachtengordel', series_id: 302, cover: '$BASE/posters/s302.png',
      plot: '', cast: '', director: '', genre: '', releaseDate: '', last_modified: '1750000000',
      rating: '0', rating_5based: 0, backdrop_path: [], youtube_trailer: '', episode_run_time: '0', category_id: '21',
    },
    { num: 3, name: 'Binnenkort', series_id: 303, cover: '', plot: null, category_id: '21' },
    { num: 4, name: 'Lege Start', series_id: 304, cover: '$BASE/posters/s304.png', category_id: '21' },
  ],

  // get_series_info per series. Season keys are text; "10" sorts after "2"
  // only when read as a number. (A panel may send them in any order; JSON
  // written from here always lists whole-number keys from low to high.)
  seriesInfo: {
    301: {
      seasons: [],
      info: {
        name: 'Polderleven', cover: '$BASE/posters/s301.png', plot: 'Een boerenfamilie in de Flevopolder.',
        cast: 'Karin Smit', director: 'Bas Mol', genre: 'Drama', releaseDate: '2022-09-01', rating: '8.1',
        rating_5based: 4.05, backdrop_path: ['', '$BASE/backdrops/s301.png'], youtube_trailer: '',
        episode_run_time: '45', category_id: '20',
      },
      episodes: {
        1: [
          { id: '3011', episode_num: 1, title: 'Polderleven - S01E01 - Zaaien', container_extension: 'mp4', season: 1, added: '1700000000', custom_sid: '', direct_source: '', info: { movie_image: '$BASE/backdrops/e3011.png', duration_secs: 10, plot: 'Het begin.' } },
          { id: '3012', episode_num: 2, title: 'Polderleven - S01E02 - Oogsten', container_extension: 'mkv', season: 1, added: '1700000100', custom_sid: '', direct_source: '', info: [] },
          { id: '3013', episode_num: '10', title: 'Polderleven - S01E10 - Winter', container_extension: 'mp4', season: 1, added: '1700000200', custom_sid: '', direct_source: '', info: { movie_image: '$BASE/backdrops/e3013.png', duration_secs: 10 } },
        ],
        // Episodes out of order, as some panels list them.
        2: [
          { id: '3022', episode_num: '2', title: 'Polderleven - S02E02 - Dijkdoorbraak', container_extension: 'mp4', season: 2, added: '1710000100', custom_sid: '', direct_source: '', info: { movie_image: '$BASE/backdrops/e3022.png', duration_secs: 10 } },
          { id: '3021', episode_num: 1, title: 'Polderleven - S02E01 - Storm', container_extension: 'mp4', season: 2, added: '1710000000', custom_sid: '', direct_source: '', info: { movie_image: '$BASE/backdrops/e3021.png', duration_secs: 10 } },
        ],
        10: [
          { id: '3101', episode_num: 1, title: 'Polderleven - S10E01 - Afscheid', container_extension: 'mp4', season: 10, added: '1750000000', custom_sid: '', direct_source: '', info: { movie_image: '$BASE/backdrops/e3101.png', duration_secs: 10 } },
        ],
      },
    },
    302: {
      seasons: [],
      info: {
        name: 'Grachtengordel', cover: '$BASE/posters/s302.png', plot: 'Drie huizen aan de Keizersgracht.',
        cast: 'Olga Brink', director: 'Tim Post', genre: 'Misdaad', releaseDate: '2021', rating: '7', backdrop_path: null,
        episode_run_time: '50', category_id: '21',
      },
      // Ids as numbers here, as text elsewhere: panels mix them.
      episodes: {
        1: [
          { id: 3211, episode_num: 1, title: 'Grachtengordel - S01E01', container_extension: 'mp4', season: 1, added: '1690000000', custom_sid: '', direct_source: '', info: { movie_image: '', duration_secs: 10 } },
          { id: 3212, episode_num: 2, title: 'Grachtengordel - S01E02', container_extension: 'mp4', season: 1, added: '1690000100', custom_sid: '', direct_source: '', info: { duration_secs: 10 } },
        ],
      },
    },
    // Announced, but no episodes yet: the panel sends an empty list for them.
    303: { seasons: [], info: { name: 'Binnenkort', plot: 'Nog zonder afleveringen.', cover: '' }, episodes: [] },
    // A season 0 of extras that holds nothing yet, before the real season 1.
    304: {
      seasons: [],
      info: { name: 'Lege Start', plot: 'Het eerste seizoen is nog leeg.', genre: 'Drama' },
      episodes: {
        0: [],
        1: [
          { id: '3411', episode_num: 1, title: 'Lege Start - S01E01', container_extension: 'mp4', season: 1, added: '1690000000', custom_sid: '', direct_source: '', info: { duration_secs: 10 } },
        ],
      },
    },
  },
};
