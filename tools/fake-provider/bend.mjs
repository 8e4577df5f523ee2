// Hostile answers on request: the shapes a broken or malicious panel sends. A shape bends
// the whole exchange (status, body, timing), the fields of the honest answer or its records.
//
// Chosen per request by the user name "bend.<shape>" (password "secret"), which keeps
// concurrent tests apart, or for every request of one provider by the control's `bend`.

import { formatLocal } from './epg.mjs';

const HTML = '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>';
const LATIN1_LONG = Buffer.from('é'.repeat(200_000), 'latin1').toString('base64');

/** A wrong value of another type for each JSON value. */
function wrongType(value) {
  if (typeof value === 'string') return value === '' ? 0 : 12345;
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return {};
  if (value && typeof value === 'object') return [];
  return 'null';
}

/** Every field of every object in the answer, at any depth, replaced through `change`. */
function mapFields(value, change) {
  if (Array.isArray(value)) return value.map((item) => mapFields(item, change));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => {
      const inner = mapFields(field, change);
      const changed = change(name, inner);
      return changed === undefined ? [] : [[name, changed]];
    }).flat(),
  );
}

function deepNest(levels) {
  return '['.repeat(levels) + ']'.repeat(levels);
}

/** Shapes that replace the whole body (200, JSON unless said). */
const WHOLE = {
  null: () => 'null',
  'empty-object': () => '{}',
  'empty-list': () => '[]',
  text: () => '"a text"',
  number: () => '42',
  'list-of-junk': () => JSON.stringify([null, 1, 'x', [], true, { user_info: null }]),
  'huge-list': () => JSON.stringify(Array.from({ length: 50_000 }, (_, i) => (i % 2 ? null : { name: i }))),
  'deep-nesting': () => deepNest(200_000),
  html: () => HTML,
  'empty-body': () => '',
  truncated: (honest) => honest.slice(0, Math.max(1, Math.floor(honest.length / 2))),
  'refused-login': () => JSON.stringify({ user_info: { auth: 0 } }),
};

/** Shapes that change the fields of the honest answer: each makes the change for one answer. */
const FIELDS = {
  'fields-null': () => () => null,
  'fields-wrong-type': () => (_name, value) => wrongType(value),
  'fields-missing': () => () => undefined,
  'fields-empty-text': () => (_name, value) => (value && typeof value === 'object' ? value : ''),
  'fields-far-future': () => (name, value) =>
    name === 'exp_date' || name === 'added' || name === 'start' || name === 'end' ? '99999999999999' : value,
  'fields-huge-numbers': () => (_name, value) => (typeof value === 'number' || /^\d+$/.test(String(value)) ? 1e308 : value),
  // One long Latin-1 description (more bytes than one call can spread), junk for the rest.
  'fields-bad-base64': () => {
    let long = true;
    return (name, value) => {
      if (name === 'title') return '%%%@@@';
      if (name !== 'description') return value;
      const text = long ? LATIN1_LONG : '////';
      long = false;
      return text;
    };
  },
  'fields-markup': () => (_name, value) => (typeof value === 'string' ? `<script>alert(1)</script>${value}` : value),
};

/** Every object in the answer, at any depth, passed through `change` after its inner values. */
function mapObjects(value, change) {
  if (Array.isArray(value)) return value.map((item) => mapObjects(item, change));
  if (!value || typeof value !== 'object') return value;
  return change(Object.fromEntries(Object.entries(value).map(([name, field]) => [name, mapObjects(field, change)])));
}

const isListing = (object) => 'start' in object && 'end' in object && 'title' in object;
const ZONE_UNNAMED = 'America/New_York';
const FAR_STAMP = '99999999999999';

/** A listing's times made unreadable in one of the ways panels manage, flagged as on air. */
const UNREADABLE = [
  (l) => ({ ...l, start: '', end: '', start_timestamp: '', stop_timestamp: '' }),
  (l) => ({ ...l, start: 'onbekend', end: 'onbekend', start_timestamp: 'onbekend', stop_timestamp: 'onbekend' }),
  (l) => ({ ...l, start: '', end: '', start_timestamp: FAR_STAMP, stop_timestamp: FAR_STAMP }),
  // the end before the start, texts and stamps alike
  (l) => ({ ...l, start: l.end, end: l.start, start_timestamp: l.stop_timestamp, stop_timestamp: l.start_timestamp }),
];

/**
 * Shapes that rework the records of the honest answer, as real panels do: the whole value in,
 * the bent value out.
 */
const RECORDS = {
  // Listings written on a New York clock with their epoch stamps, the account naming no zone.
  'zone-unnamed': (value) =>
    mapObjects(value, (object) => {
      if ('timezone' in object) {
        const { timezone: _left, ...rest } = object;
        return rest;
      }
      if (!isListing(object)) return object;
      const onServer = (text) => formatLocal(new Date(String(text).replace(' ', 'T')).getTime(), ZONE_UNNAMED);
      return { ...object, start: onServer(object.start), end: onServer(object.end) };
    }),
  'unreadable-times': (value) => {
    let turn = 0;
    return mapObjects(value, (object) => {
      if (!isListing(object)) return object;
      turn += 1;
      return { ...UNREADABLE[turn % UNREADABLE.length](object), now_playing: 1 };
    });
  },
  // Every list of records twice over: the same ids, one after the other.
  'repeated-ids': (value) => {
    const twice = (item) =>
      Array.isArray(item)
        ? (item.every((element) => element && typeof element === 'object') ? [...item, ...item] : item).map(twice)
        : item && typeof item === 'object'
          ? Object.fromEntries(Object.entries(item).map(([name, field]) => [name, twice(field)]))
          : item;
    return twice(value);
  },
  // The seasons as a JSON list, as PHP writes an array keyed 0, 1, 2…: in season order.
  'episodes-list': (value) =>
    mapObjects(value, (object) => {
      const seasons = object.episodes;
      if (!seasons || typeof seasons !== 'object' || Array.isArray(seasons)) return object;
      const inOrder = Object.entries(seasons).sort(([a], [b]) => Number(a) - Number(b));
      return { ...object, episodes: inOrder.map(([, episodes]) => episodes) };
    }),
};

/** Shapes of the exchange itself. */
const EXCHANGE = ['stall', 'stall-body', 'cut-body', 'status-500', 'status-404-html', 'status-302'];

export const BEND_SHAPES = [...Object.keys(WHOLE), ...Object.keys(FIELDS), ...Object.keys(RECORDS), ...EXCHANGE];
export const BEND_PREFIX = 'bend.';

/** The shape a user name asks for, if any. */
export function shapeOfUser(username) {
  if (typeof username !== 'string' || !username.startsWith(BEND_PREFIX)) return undefined;
  const shape = username.slice(BEND_PREFIX.length);
  return BEND_SHAPES.includes(shape) ? shape : undefined;
}

/**
 * Sends the honest answer `value` bent into `shape`. `hold` keeps a response open until
 * the provider closes (it must end it then).
 */
export function sendBent(res, shape, value, hold) {
  const honest = JSON.stringify(value);
  const json = 'application/json; charset=utf-8';
  const reply = (status, body, type = json, extra = {}) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
    res.end(body);
  };
  if (shape in WHOLE) return reply(200, WHOLE[shape](honest), shape === 'html' ? 'text/html' : json);
  if (shape in FIELDS) return reply(200, JSON.stringify(mapFields(value, FIELDS[shape]())));
  if (shape in RECORDS) return reply(200, JSON.stringify(RECORDS[shape](value)));
  switch (shape) {
    case 'stall':
      return hold(res);
    case 'stall-body':
      // The head and the first bytes, then nothing: only a time-out over the whole exchange ends it.
      res.writeHead(200, { 'Content-Type': json, 'Content-Length': Buffer.byteLength(honest) + 10 });
      res.write(honest.slice(0, 1));
      return hold(res);
    case 'cut-body':
      res.writeHead(200, { 'Content-Type': json, 'Content-Length': Buffer.byteLength(honest) + 10 });
      res.write(honest.slice(0, 1), () => res.socket?.destroy());
      return;
    case 'status-500':
      return reply(500, HTML, 'text/html');
    case 'status-404-html':
      return reply(404, HTML, 'text/html');
    case 'status-302':
      return reply(302, '', 'text/plain', { Location: '/nowhere' });
    default:
      return reply(200, honest);
  }
}
