// A friendlier, fuller catalogue for trying the app by hand (user demo/demo).
// All names are made up. Built by small loops so it stays short to read. Its pictures are drawn
// by demo-art.mjs from the texts in `art`; its films and episodes play the long demo media
// (make-demo-media.sh) when they have been generated, else the short test clip.

const ADDED_BASE = 1767225600; // 2026-01-01

/**
 * The ids are text, and the second column of the channel rows refers to them. Nothing below checks
 * that reference, so a new channel needs an id from this list.
 */
const liveCategories = [
  { category_id: '1', category_name: 'NL | Algemeen', parent_id: 0 },
  { category_id: '2', category_name: 'NL | Sport', parent_id: 0 },
  { category_id: '3', category_name: 'NL | Nieuws', parent_id: 0 },
  { category_id: '4', category_name: 'UK | Entertainment', parent_id: 0 },
  { category_id: '5', category_name: 'Kids', parent_id: 0 },
];

const T = (title, description) => ({ title, description });
/**
 * The keys are the values of the genre column in the channel rows. A genre without a list here
 * would make the channel loop throw while the module loads.
 */
const shows = {
  general: [
    T('Het Journaal — één uur', 'Nieuws, sport en het weer van vandaag.'),
    T('Koken met Hélène', 'Drie gangen in één uur: crème brûlée als toetje.'),
    T('De Dijkwachters', 'Documentaire over de mensen achter de dijken.'),
    T('Spelletjesavond', 'Quiz met bekende Nederlanders.'),
    T('Avondfilm: Het Verre Eiland', 'Speelfilm over een vuurtorenwachter.'),
  ],
  sport: [
    T('Voetbal: Eredivisie Samenvattingen', 'Alle doelpunten van het weekend.'),
    T('Schaatsen Live', 'Rechtstreeks van de ijsbaan.'),
    T('Café Sport', 'Praten over de wedstrijden van de week.'),
    T('Wielrennen: De Klassieker', 'De finale van de voorjaarsklassieker.'),
    T('Hockey Hoogtepunten', 'Dames en heren hoofdklasse.'),
  ],
  news: [
    T('Nieuws op het hele uur', 'Het laatste nieuws, elk uur.'),
    T('Regio in Beeld', 'Nieuws uit de provincie.'),
    T('Beurs & Zaken', 'Economie en financiën.'),
    T('Het Weer', 'Vooruitzichten voor de komende dagen.'),
  ],
  uk: [
    T('Morning Brew', 'Breakfast chat and the headlines.'),
    T('Garden Rescue Squad', 'Three gardens, one weekend.'),
    T('Quiz Night Live', 'Four teams, one trophy.'),
    T('The Harbour', 'Drama series set on the south coast.'),
    T('Late Laughs', 'Stand-up comedy.'),
  ],
  kids: [
    T('Ballonnetje', 'Vrolijke tekenfilm voor peuters.'),
    T('Dino Junior', 'Avonturen in de oertijd.'),
    T('Knutselklub', 'Maak het zelf met papier en lijm.'),
    T('Sprookjestijd', 'Voorleesverhalen.'),
  ],
};

// [name, category, genre, tv_archive, tv_archive_duration, has a logo]
const channelRows = [
  ['##### NL #####', '1', null, 0, 0, false],
  ['NL | Polder 1 HD', '1', 'general', 1, 7, true],
  ['NL | Duin TV', '1', 'general', 1, '7', true],
  ['NL | Kanaal Noord', '1', 'general', 1, 3, true],
  ['NL | Veluwe Een', '1', 'general', 1, 7, true],
  ['NL | Delta Plus', '1', 'general', 0, 0, true],
  ['NL | Sport Arena 1 HD', '2', 'sport', 1, 2, true],
  ['NL | Sport Arena 2', '2', 'sport', 1, 2, true],
  ['NL | Baan & Bal', '2', 'sport', 1, '5', true],
  ['NL | Fiets TV', '2', 'sport', 0, 0, true],
  ['NL | Nieuwslijn', '3', 'news', 1, 7, true],
  ['NL | Regio Actueel', '3', 'news', 1, 7, true],
  ['NL | Beurs & Zaken', '3', 'news', 0, 0, false],
  ['UK | Thames Lane One', '4', 'uk', 1, 7, true],
  ['UK | Moorland TV', '4', 'uk', 1, 7, true],
  ['UK | Brightside', '4', 'uk', 1, 3, true],
  ['UK | Harbour Drama', '4', 'uk', 0, 0, true],
  ['Kids | Ballonnetje', '5', 'kids', 0, 0, true],
  ['Kids | Tekenfilm Toren', '5', 'kids', 1, 1, true],
  ['Kids | Dino Junior', '5', 'kids', 0, 0, true],
  ['Kids | Sprookjesbos', '5', 'kids', 0, 0, true],
];

/** [title, small line] of each drawn picture, by "folder/name" of its address. */
const art = {};
// Films and episodes last as long as the long demo media.
const RUNTIME_SECS = 22 * 60;
/**
 * The same 22 minutes as RUNTIME_SECS (1320) written as text, so the two must change together,
 * along with the '22' in episode_run_time further down.
 */
const RUNTIME = '00:22:00';

/**
 * Takes off one leading country or group mark: "[NL] Het Verre Eiland" gives "Het Verre Eiland",
 * "NL | Duin TV" gives "Duin TV". A name without such a mark comes back unchanged.
 */
const withoutPrefix = (s) => s.replace(/^(\[[A-Z]+\]|[A-Za-z]+ \|)\s*/, '');
/**
 * Lower-casing comes first, so this relies on the "nl |" form of the mark that channel names use;
 * the bracketed form is matched in capitals only. Each run of other characters becomes one hyphen,
 * so trimming a single hyphen at either end is enough: "NL | Baan & Bal" gives "baan-bal".
 */
const slug = (s) => withoutPrefix(s.toLowerCase()).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

const live = [];
/**
 * Programme lists by stream_id. A channel without a genre, such as the "##### NL #####" heading
 * row, gets no entry.
 */
const epg = {};
// The row's position sets its number, its stream_id (1001 to 1021 for these 21 rows) and its place
// in the programme rotation. A row inserted in the middle therefore shifts all three for the rows
// after it.
channelRows.forEach(([name, category_id, genre, tv_archive, tv_archive_duration, logo], i) => {
  const stream_id = 1001 + i;
  // "$BASE" stays in the text as it is, since a template literal substitutes only "${…}". The
  // archive length is passed on as the row has it, a number in some rows and text in others.
  live.push({
    num: i + 1, name, stream_type: 'live', stream_id,
    stream_icon: logo ? `$BASE/logos/${slug(name)}.svg` : '',
    epg_channel_id: genre ? `${slug(name)}.demo` : null,
    added: String(ADDED_BASE), is_adult: '0', category_id, category_ids: [Number(category_id)],
    custom_sid: '', tv_archive, direct_source: '', tv_archive_duration, thumbnail: '',
  });
  // The key is the picture's address without "$BASE/" and ".svg", so it has to be built from the
  // same slug as stream_icon above.
  if (logo) art[`logos/${slug(name)}`] = [withoutPrefix(name), ''];
  if (genre) {
    // Rotate the list per channel so neighbours do not show the same programme.
    const list = shows[genre];
    // With i = 2 and the five general shows, the list starts at index 2 (De Dijkwachters) and
    // wraps round to end with Koken met Hélène. The entries are the same objects for each channel
    // of a genre, so changing one in place would show on all of them.
    epg[stream_id] = list.map((_, k) => list[(k + i) % list.length]);
  }
});

const vodCategories = [
  { category_id: '10', category_name: 'Nieuw 2026', parent_id: 0 },
  { category_id: '11', category_name: 'Actie & Avontuur', parent_id: 0 },
  { category_id: '12', category_name: 'Familie', parent_id: 0 },
];

// [title, category, extension, rating, genre, year, plot]
const filmRows = [
  ['[NL] Het Verre Eiland', '10', 'mp4', '7.8', 'Drama', 2026, 'Een vuurtorenwachter krijgt onverwacht bezoek.'],
  ['Zeven Bruggen', '10', 'mp4', '6.9', 'Thriller', 2026, 'Een koerier moet voor middernacht zeven bruggen over.'],
  ['De Laatste Veerboot', '10', 'mkv', '7.1', 'Drama', 2026, 'Een eiland neemt afscheid van zijn veerdienst.'],
  ['Noorderlicht', '10', 'mp4', '8.2', 'Romantiek', 2025, 'Twee vreemden op een nachttrein naar Tromsø.'],
  ['Sporen in de Sneeuw', '10', 'm3u8', '6.4', 'Mysterie', 2025, 'Met twee geluidssporen (en/nl) en ondertitels.'],
  ['Operatie Kwelder', '11', 'mp4', '6.2', 'Actie', 2024, 'Een smokkelbende op het wad.'],
  ['Storm over Texel', '11', 'mkv', '5.9', 'Actie', 2023, 'Een reddingsbrigade in de zwaarste storm in jaren.'],
  ['De Kluis van Kralingen', '11', 'mp4', '7.0', 'Misdaad', 2022, 'Een kraak die anders loopt dan gepland.'],
  ['Hoogwater', '11', 'mp4', '0', 'Rampenfilm', 2021, 'De rivier stijgt, de stad houdt de adem in.'],
  ['Vlucht 404', '11', 'mp4', '5.1', 'Actie', 2020, 'Een vliegtuig dat niet bestaat.'],
  ['Pim en de Vliegende Fiets', '12', 'mp4', '7.5', 'Familie', 2024, 'Een jongen bouwt een fiets die kan vliegen.'],
  ['Het Geheim van de Molen', '12', 'mp4', '7.2', 'Familie', 2023, 'Drie vrienden ontdekken een gang onder de molen.'],
  ['Olifant op Zolder', '12', 'mkv', '6.6', 'Komedie', 2022, 'Er woont een olifant op zolder. Niemand gelooft het.'],
  ['De Zandkasteelwedstrijd', '12', 'mp4', '6.0', 'Familie', 2021, 'Wie bouwt het hoogste kasteel van Scheveningen?'],
  ['Kapitein Kroos', '12', 'mp4', '6.8', 'Animatie', 2020, 'Een piraat die bang is voor water.'],
];

// More made-up titles, so every category fills a few rows of the poster grid.
const places = ['Zeeland', 'de Veluwe', 'het Wad', 'Limburg', 'de Biesbosch', 'Drenthe', 'de Kust', 'het IJ'];
/**
 * Start of the title, category and genre. Six starts times eight places give 48 films, which with
 * the 15 written out above makes 21 in each category.
 */
const kinds = [
  ['De Schat van', '12', 'Familie'], ['Nacht in', '11', 'Thriller'], ['Zomer in', '10', 'Drama'],
  ['Verloren in', '11', 'Avontuur'], ['Het Lied van', '10', 'Muziek'], ['Speurtocht door', '12', 'Familie'],
];
// Has to run before the loop that builds vod from filmRows. Appending leaves the films written out
// above at ids 2001 to 2015, with the made ones following from 2016.
kinds.forEach(([start, category_id, genre], k) => {
  places.forEach((place, p) => {
    // Spreads the ratings between 5.0 and 8.9 without chance, so each run gives the same
    // catalogue. For k = 2 and p = 4 the sum is 26, which gives "7.6"; toFixed makes it text like
    // the ratings written by hand.
    const rating = (5 + ((k * 7 + p * 3) % 40) / 10).toFixed(1);
    // The columns follow the order of filmRows. Places 3 and 7 get mkv, and the year runs from
    // 2019 to 2025 before the eighth place starts again at 2019.
    filmRows.push([`${start} ${place}`, category_id, p % 4 === 3 ? 'mkv' : 'mp4', rating, genre, 2019 + (p % 7), `${start} ${place}: een verhaal vol verrassingen.`]);
  });
});

// Trailer ids of the video site, made up like everything else here.
const trailers = { 0: 'dQw4w9WgXcQ', 3: 'M7lc1UVf-VE' };

const vod = [];
const vodInfo = {};
// The index also picks the trailer, so the keys 0 and 3 in trailers mean Het Verre Eiland and
// Noorderlicht only while those rows keep their places.
filmRows.forEach(([name, category_id, ext, rating, genre, year, plot], i) => {
  const stream_id = 2001 + i;
  // Each film is dated one day before the row above it: with 63 rows the first lies 63 days after
  // ADDED_BASE and the last one day. Newest first is thus the order of the rows.
  vod.push({
    num: i + 1, name, stream_type: 'movie', stream_id, stream_icon: `$BASE/posters/${stream_id}.svg`,
    rating, rating_5based: Number(rating) / 2, added: String(ADDED_BASE + (filmRows.length - i) * 86400),
    category_id, container_extension: ext, custom_sid: '', direct_source: '',
  });
  // The month cycles from 1 to 9, which is why a fixed "0" in front is enough: index 8 gives "09"
  // and index 9 gives "01" again.
  vodInfo[stream_id] = {
    movie_image: `$BASE/posters/${stream_id}.svg`, backdrop_path: [`$BASE/backdrops/${stream_id}.svg`],
    youtube_trailer: trailers[i] ?? '', genre, plot, cast: 'Sanne de Vries, Daan Mulder, Lotte Hendriks', director: 'Ruben Visser',
    releasedate: `${year}-0${(i % 9) + 1}-15`, rating, rating_5based: Number(rating) / 2,
    duration_secs: RUNTIME_SECS, duration: RUNTIME,
  };
  art[`posters/${stream_id}`] = [withoutPrefix(name), `${genre} · ${year}`];
  art[`backdrops/${stream_id}`] = [withoutPrefix(name), `${genre} · ${year}`];
});

/**
 * Each category used in seriesRows must be listed here, because the series loop reads its name for
 * the genre and would throw on an unknown id.
 */
const seriesCategories = [
  { category_id: '20', category_name: 'Drama', parent_id: 0 },
  { category_id: '21', category_name: 'Komedie', parent_id: 0 },
  { category_id: '22', category_name: 'Kinderseries', parent_id: 0 },
];

// [title, category, seasons (episode counts), plot]
const seriesRows = [
  ['De Havenmeester', '20', [4, 3], 'Het leven in een kleine vissershaven.'],
  ['Buren van Boven', '21', [3, 3, 2], 'Twee gezinnen, één trappenhuis.'],
  ['Het Archief', '20', [5], 'Een archivaris vindt brieven die nooit verstuurd zijn.'],
  ['Kantoortuin', '21', [3, 3], 'Een open kantoor vol eigenaardige collega\'s.'],
  ['Bram de Brandweerbeer', '22', [6], 'Een beer die brandjes blust in het bos.'],
  ['De Eilanders', '20', [4, 4], 'Vijf families op een eiland zonder brug.'],
  ['Dokter Duin', '20', [3, 3, 3], 'Een huisarts in een badplaats buiten het seizoen.'],
  ['Het Gemeentehuis', '21', [5], 'Een wethouder die alles beter weet.'],
  ['Fenna en de Vossen', '22', [4, 4], 'Een meisje dat de taal van de vossen verstaat.'],
  ['Rechercheteam Rijn', '20', [3, 3, 2, 2, 2, 2, 2, 2, 2, 2], 'Tien seizoenen misdaad langs de rivier.'],
];

const series = [];
const seriesInfo = {};
seriesRows.forEach(([name, category_id, seasons, plot], i) => {
  const series_id = 3001 + i;
  // Fields that the list row and the detail answer share, spread into both so that they agree. The
  // spread is shallow, so both hold the same backdrop_path array. The date field is releaseDate
  // here but releasedate for films.
  const common = {
    cover: `$BASE/posters/s${series_id}.svg`, plot, cast: 'Fleur Bakker, Sem de Jong', director: 'Noor Peters',
    genre: seriesCategories.find((c) => c.category_id === category_id).category_name,
    releaseDate: `${2020 + i}-09-01`, rating: String(6.5 + i * 0.4), rating_5based: (6.5 + i * 0.4) / 2,
    backdrop_path: [`$BASE/backdrops/s${series_id}.svg`], youtube_trailer: '', episode_run_time: '22', category_id,
  };
  series.push({ num: i + 1, name, series_id, last_modified: String(ADDED_BASE), ...common });
  const seasonsText = seasons.length === 1 ? '1 seizoen' : `${seasons.length} seizoenen`;
  art[`posters/s${series_id}`] = [name, `${common.genre} · ${seasonsText}`];
  art[`backdrops/s${series_id}`] = [name, `${common.genre} · ${seasonsText}`];
  const episodes = {};
  // Seasons are keyed from 1, not from 0 like the array of counts they come from.
  seasons.forEach((count, s) => {
    episodes[s + 1] = Array.from({ length: count }, (_, e) => {
      // Series, season and episode side by side: series 3001, season 2, episode 3 gives "300123".
      // Ids stay unique up to nine episodes a season and ten seasons a series; an eleventh episode
      // of season 1 would get the id of season 2, episode 1.
      const id = String(series_id * 100 + (s + 1) * 10 + e + 1);
      const code = `S${String(s + 1).padStart(2, '0')}E${String(e + 1).padStart(2, '0')}`;
      // Filled while the episode is made, under the same id that its movie_image address uses
      // below.
      art[`backdrops/e${id}`] = [name, `${code} · Aflevering ${e + 1}`];
      // Every third episode of a season is mkv. The added time moves a week per season and a day
      // per episode, so season 2, episode 3 falls nine days after ADDED_BASE.
      return {
        id, episode_num: e + 1, title: `${name} - ${code}`, container_extension: e % 3 === 2 ? 'mkv' : 'mp4',
        season: s + 1, added: String(ADDED_BASE + s * 86400 * 7 + e * 86400), custom_sid: '', direct_source: '',
        info: { movie_image: `$BASE/backdrops/e${id}.svg`, plot: `Aflevering ${e + 1} van seizoen ${s + 1}.`, duration_secs: RUNTIME_SECS, duration: RUNTIME },
      };
    });
  });
  // The season list comes from the same counts as the episodes, so episode_count matches the
  // number of episodes under that season's key.
  seriesInfo[series_id] = {
    seasons: seasons.map((count, s) => ({ season_number: s + 1, name: `Seizoen ${s + 1}`, episode_count: count })),
    info: { name, ...common },
    episodes,
  };
});

/**
 * Built once when the module loads and shared by whatever imports it, so a change made to it in
 * place is seen by all of them. The user must match DEMO_USERNAME and DEMO_PASSWORD in
 * tools/demo-account.mjs, which go into the demo list and the printed sign-in text.
 */
export default {
  users: [{ username: 'demo', password: 'demo' }],
  liveCategories, live, epg, tsOnly: [],
  vodCategories, vod, vodInfo,
  seriesCategories, series, seriesInfo,
  art, longVod: true,
};
