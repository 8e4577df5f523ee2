// The small test catalogue with what Home's rows choose from: categories that must be passed
// over (information, pay-per-view, radio), a UK category before the Dutch one, separator and
// placeholder channels, channels without logo or programme, a channel whose programme request
// fails, and new films with text dates, a bracketed tag, no poster and a poster that 404s.
import small from './catalogue-small.mjs';

const ADDED = '1735689600';

const live = (stream_id, name, category_id, stream_icon = `$BASE/logos/home-${stream_id}.png`) => ({
  num: stream_id,
  name,
  stream_type: 'live',
  stream_id,
  stream_icon,
  epg_channel_id: `ch${stream_id}.home`,
  added: ADDED,
  is_adult: '0',
  category_id,
  category_ids: [Number(category_id)],
  custom_sid: '',
  tv_archive: 0,
  direct_source: '',
  tv_archive_duration: 0,
  thumbnail: '',
});

const film = (stream_id, name, added, stream_icon = `$BASE/posters/${stream_id}.png`) => ({
  num: stream_id,
  name,
  stream_type: 'movie',
  stream_id,
  stream_icon,
  rating: '6',
  rating_5based: 3,
  added,
  category_id: '10',
  container_extension: 'mp4',
  custom_sid: '',
  direct_source: '',
});

const show = (title) => ({ title, description: '' });

export default {
  ...small,

  liveCategories: [
    { category_id: '40', category_name: 'INFO ***', parent_id: 0 },
    { category_id: '41', category_name: 'UK | General', parent_id: 0 },
    { category_id: '42', category_name: 'PPV 1', parent_id: 0 },
    { category_id: '43', category_name: 'Radio NL', parent_id: 0 },
    ...small.liveCategories,
  ],

  live: [
    live(140, 'NL | Welkom bij de zenders', '40'),
    live(141, '##### NL #####', '1'),
    ...small.live,
    live(142, 'NL | Nachtlijn (No Schedule)', '1'),
    live(143, 'NL | Omroep Vijf', '1'),
    live(144, 'NL | Regio Zes', '1', ''),
    live(145, 'NL | Kanaal Zeven', '1'),
    live(146, 'NL | Acht Zonder Gids', '1'),
    live(151, 'UK | Thames One', '41'),
    live(152, 'UK | Moorland TV', '41'),
    live(153, 'UK | Brightside', '41', ''),
    live(161, 'PPV | Boksgala', '42'),
    live(171, 'Radio NL | Eén FM', '43'),
  ],

  epg: {
    ...small.epg,
    143: [show('Koken met Vijf'), show('Het Weer op Vijf')],
    145: [show('Zeven Uur Nieuws'), show('Quiz Zeven')],
    151: [show('Morning Brew'), show('Garden Rescue')],
    152: [show('Moorland Walks')],
    153: [show('Brightside Tonight')],
  },

  // The programme request of this channel answers 500; the other five cards keep theirs.
  epgFails: [104],

  vod: [
    ...small.vod,
    film(211, '[NL] Het Verre Eiland', '1767400000'),
    film(212, 'Zonder Poster', '1767500000', ''),
    film(213, 'Kapotte Poster', 'onbekend', '$BASE/posters/missing-213.jpg'),
  ],
};
