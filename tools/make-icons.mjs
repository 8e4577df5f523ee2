#!/usr/bin/env node
// Writes src/components/icons/icon-data.ts from the Ionicons SVG files in node_modules.
// Run by hand after changing NAMES (node tools/make-icons.mjs); the output is committed, so the
// app never needs the ionicons package at run time.
//
// Each glyph becomes a list of plain shapes on the 512 canvas with its paint spelled out: filled
// or not, and the stroke (width, caps, joins) when there is one. The colour is left to the caller.
// Anything this reader does not understand (groups, transforms, another canvas) stops the run
// rather than producing a glyph that looks subtly wrong.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = [
  'albums',
  'albums-outline',
  'chatbox-ellipses-outline',
  'checkmark-circle',
  'chevron-back',
  'chevron-forward',
  'close',
  'close-circle',
  'expand-outline',
  'film',
  'film-outline',
  'home-outline',
  'list',
  'lock-closed',
  'lock-open-outline',
  'log-out-outline',
  'notifications',
  'logo-youtube',
  'pause',
  'play',
  'play-back',
  'play-circle-outline',
  'play-forward',
  'play-skip-back',
  'play-skip-forward',
  'recording-outline',
  'refresh',
  'search',
  'search-outline',
  'settings-outline',
  'star',
  'star-outline',
  'sunny-outline',
  'time-outline',
  'tv',
  'tv-outline',
  'volume-high',
  'volume-mute',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = path.join(root, 'node_modules/ionicons/dist/svg');
const OUT_FILE = path.join(root, 'src/components/icons/icon-data.ts');

/** Geometry attributes per element, all numeric except `d` and `points`. */
const GEOMETRY = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
};
const TEXT_GEOMETRY = new Set(['d', 'points']);
const PAINT = new Set(['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-rule', 'class']);
const IGNORED = new Set(['data-name']);
/** The stroke width Ionicons gives through its `ionicon-stroke-width` class. */
const CLASS_STROKE_WIDTH = 32;

function fail(name, message) {
  throw new Error(`${name}.svg: ${message}`);
}

function parseAttributes(name, text) {
  const attributes = {};
  const pattern = /([a-zA-Z_:][-\w:.]*)\s*=\s*"([^"]*)"/g;
  let rest = text;
  for (const match of text.matchAll(pattern)) {
    attributes[match[1]] = match[2];
    rest = rest.replace(match[0], '');
  }
  if (rest.trim() !== '') fail(name, `cannot read attributes "${rest.trim()}"`);
  return attributes;
}

function number(name, attribute, value) {
  const parsed = Number.parseFloat(value);
  if (!Number.isFinite(parsed) || !/^-?[\d.]+(px)?$/.test(value.trim())) fail(name, `${attribute}="${value}" is not a number`);
  return parsed;
}

function readShape(name, tag, attributes) {
  const geometry = GEOMETRY[tag];
  if (!geometry) fail(name, `unsupported element <${tag}>`);
  for (const attribute of Object.keys(attributes)) {
    if (!geometry.includes(attribute) && !PAINT.has(attribute) && !IGNORED.has(attribute)) {
      fail(name, `unsupported attribute ${attribute} on <${tag}>`);
    }
  }
  const shape = { kind: tag };
  for (const attribute of geometry) {
    const value = attributes[attribute];
    if (value === undefined) continue;
    shape[attribute] = TEXT_GEOMETRY.has(attribute) ? value : number(name, attribute, value);
  }

  const classes = new Set((attributes.class ?? '').split(/\s+/).filter(Boolean));
  for (const cls of classes) {
    if (cls !== 'ionicon-fill-none' && cls !== 'ionicon-stroke-width') fail(name, `unknown class ${cls}`);
  }
  // SVG fills by default; only an explicit "none" leaves the inside empty.
  if (attributes.fill === 'none' || classes.has('ionicon-fill-none')) shape.fill = false;
  if (attributes['fill-rule'] === 'evenodd') shape.fillRule = 'evenodd';

  // The older class-based files set the stroke colour on the root, so there a stroke width alone
  // means "stroked"; the newer files say stroke="currentColor" on every stroked element.
  const strokeWidth =
    attributes['stroke-width'] !== undefined
      ? number(name, 'stroke-width', attributes['stroke-width'])
      : classes.has('ionicon-stroke-width')
        ? CLASS_STROKE_WIDTH
        : undefined;
  const stroked = attributes.stroke !== undefined ? attributes.stroke !== 'none' : strokeWidth !== undefined;
  if (stroked) {
    const stroke = { width: strokeWidth ?? 1 };
    if (attributes['stroke-linecap']) stroke.cap = attributes['stroke-linecap'];
    if (attributes['stroke-linejoin']) stroke.join = attributes['stroke-linejoin'];
    if (attributes['stroke-miterlimit']) stroke.miterLimit = number(name, 'stroke-miterlimit', attributes['stroke-miterlimit']);
    shape.stroke = stroke;
  }
  return shape;
}

function readIcon(name) {
  const text = readFileSync(path.join(SOURCE_DIR, `${name}.svg`), 'utf8').trim();
  const outer = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(text);
  if (!outer) fail(name, 'not a single <svg> element');
  const svgAttributes = parseAttributes(name, outer[1]);
  if (svgAttributes.viewBox !== '0 0 512 512') fail(name, `viewBox "${svgAttributes.viewBox}" is not the 512 canvas`);

  const shapes = [];
  let body = outer[2].trim();
  const element = /^<([a-z]+)\b((?:[^>"]|"[^"]*")*?)\/>/;
  while (body !== '') {
    const match = element.exec(body);
    if (!match) fail(name, `cannot read "${body.slice(0, 40)}…" (only flat self-closing shapes are supported)`);
    shapes.push(readShape(name, match[1], parseAttributes(name, match[2])));
    body = body.slice(match[0].length).trim();
  }
  if (shapes.length === 0) fail(name, 'no shapes');
  return shapes;
}

function literal(value) {
  if (typeof value === 'string') return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return `{ ${Object.entries(value)
    .map(([key, inner]) => `${key}: ${literal(inner)}`)
    .join(', ')} }`;
}

const { version } = JSON.parse(readFileSync(path.join(root, 'node_modules/ionicons/package.json'), 'utf8'));

const lines = [
  `// Generated by tools/make-icons.mjs from ionicons ${version} (MIT). Do not edit by hand.`,
  '',
  "export type IconStrokeCap = 'butt' | 'round' | 'square';",
  "export type IconStrokeJoin = 'miter' | 'round' | 'bevel';",
  '',
  'export interface IconStroke {',
  '  width: number;',
  '  cap?: IconStrokeCap;',
  '  join?: IconStrokeJoin;',
  '  miterLimit?: number;',
  '}',
  '',
  '/** Paint of one shape: filled in the icon colour unless `fill` is false; stroked when `stroke` is set. */',
  'interface IconPaint {',
  '  fill?: false;',
  "  fillRule?: 'evenodd';",
  '  stroke?: IconStroke;',
  '}',
  '',
  'export type IconShape = IconPaint &',
  '  (',
  "    | { kind: 'path'; d: string }",
  "    | { kind: 'circle'; cx: number; cy: number; r: number }",
  "    | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }",
  "    | { kind: 'rect'; x?: number; y?: number; width: number; height: number; rx?: number; ry?: number }",
  "    | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }",
  "    | { kind: 'polyline' | 'polygon'; points: string }",
  '  );',
  '',
  `export type IconName =\n${NAMES.map((name) => `  | '${name}'`).join('\n')};`,
  '',
  '/** Every glyph on a 512 × 512 canvas. */',
  'export const ICON_DATA: Readonly<Record<IconName, readonly IconShape[]>> = {',
];
for (const name of NAMES) {
  lines.push(`  '${name}': [`);
  for (const shape of readIcon(name)) lines.push(`    ${literal(shape)},`);
  lines.push('  ],');
}
lines.push('};', '');

mkdirSync(path.dirname(OUT_FILE), { recursive: true });
writeFileSync(OUT_FILE, lines.join('\n'));
console.log(`wrote ${NAMES.length} icons to ${path.relative(root, OUT_FILE)}`);
