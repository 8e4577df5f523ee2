// A generated catalogue the size of a big panel's: by default 60,000 channels, 20,000 films and
// 20,000 series, named from word lists with accents and mixed case, in a fixed order (the same
// run after run). Search journeys and benchmarks use it; smaller counts make a quick variant.
//
// Every 5,000th name of each kind carries the rare word "Quixote", so a query for it walks the
// whole catalogue for a handful of matches; "ne" and "cafe" match a large share.

const ADDED = '1735689600';

const PREFIXES = ['NL', 'BE', 'UK', 'DE', 'FR', 'ES', 'IT', 'PT'];
const CHANNEL_WORDS = [
  'Nederland Één', 'Télé Café', 'Sport Plus', 'Nieuws', 'Canal Crème', 'Kanaal', 'CINÉMA', 'Zéro Muziek',
  'Radio Noord', 'Docu Wereld', 'Kids Zone', 'Première', 'Ñandú TV', 'Öster Sport', 'Arte Lumière', 'Regio Oost',
];
const TITLE_WORDS = [
  'Crème Brûlée', 'De Lange Reis', 'Stille Wateren', 'Noël', 'Het Café', 'Zomer in Genève', 'Façade', 'Über Nacht',
  'Duistere Nacht', 'Sporen', 'Mañana', 'Oude Band', 'Rêverie', 'Polderleven', 'Grachtengordel', 'Ijsland',
];
const SUFFIXES = ['HD', 'FHD', '4K', 'SD', 'Extra', 'Plus', 'Live', ''];
const EXTENSIONS = ['mp4', 'mkv', 'mp4', 'ts'];

/** Mixed case without changing letters: every third name in capitals, every seventh in lower case. */
function caseOf(text, i) {
  if (i % 3 === 0) return text.toUpperCase();
  if (i % 7 === 0) return text.toLowerCase();
  return text;
}

function nameOf(words, i, withPrefix) {
  const word = words[i % words.length];
  const suffix = SUFFIXES[Math.floor(i / words.length) % SUFFIXES.length];
  const rare = i % 5000 === 4999 ? ' Quixote' : '';
  const base = `${word}${rare} ${Math.floor(i / 7) + 1}${suffix ? ' ' + suffix : ''}`;
  return withPrefix ? `${PREFIXES[i % PREFIXES.length]} | ${caseOf(base, i)}` : caseOf(base, i);
}

const categories = (first, names) => names.map((name, i) => ({ category_id: String(first + i), category_name: name, parent_id: 0 }));

/**
 * @param {{live?: number, vod?: number, series?: number}} [counts]
 */
export function generateCatalogue({ live = 60000, vod = 20000, series = 20000 } = {}) {
  const liveCategories = categories(1, ['Nederland', 'België', 'Sport', 'Films', 'Kids', 'Muziek', 'Nieuws', 'Regio']);
  const vodCategories = categories(100, ['Nieuw', 'Drama', 'Actie', 'Familie']);
  const seriesCategories = categories(200, ['Misdaad', 'Komedie', 'Documentaire', 'Kinderseries']);

  const channels = new Array(live);
  for (let i = 0; i < live; i++) {
    const id = 100000 + i;
    const archive = i % 4 === 0;
    channels[i] = {
      num: i + 1,
      name: nameOf(CHANNEL_WORDS, i, true),
      stream_type: 'live',
      stream_id: id,
      stream_icon: i % 5 === 0 ? '' : `$BASE/logos/c${id}.png`,
      epg_channel_id: `c${id}.gen`,
      added: ADDED,
      is_adult: '0',
      category_id: liveCategories[i % liveCategories.length].category_id,
      custom_sid: '',
      // Panels mix numbers and texts here.
      tv_archive: archive ? (i % 8 === 0 ? '1' : 1) : 0,
      direct_source: '',
      tv_archive_duration: archive ? '3' : 0,
    };
  }

  const films = new Array(vod);
  for (let i = 0; i < vod; i++) {
    const id = 500000 + i;
    films[i] = {
      num: i + 1,
      name: nameOf(TITLE_WORDS, i, false),
      stream_type: 'movie',
      stream_id: id,
      stream_icon: i % 6 === 0 ? '' : `$BASE/posters/${id}.png`,
      rating: String(5 + (i % 5)),
      added: ADDED,
      category_id: vodCategories[i % vodCategories.length].category_id,
      container_extension: EXTENSIONS[i % EXTENSIONS.length],
      custom_sid: '',
      direct_source: '',
    };
  }

  const shows = new Array(series);
  for (let i = 0; i < series; i++) {
    const id = 800000 + i;
    shows[i] = {
      num: i + 1,
      name: nameOf([...TITLE_WORDS].reverse(), i, false),
      series_id: id,
      cover: i % 6 === 1 ? '' : `$BASE/posters/s${id}.png`,
      plot: '',
      rating: String(6 + (i % 4)),
      category_id: seriesCategories[i % seriesCategories.length].category_id,
    };
  }

  return {
    users: [{ username: 'tester', password: 'secret' }],
    liveCategories,
    live: channels,
    epg: {},
    tsOnly: [],
    vodCategories,
    vod: films,
    vodInfo: {},
    seriesCategories,
    series: shows,
    seriesInfo: {},
  };
}
