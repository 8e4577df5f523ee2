// What the web start bundle is made of: its size, gzipped and not, and what each part costs
// (every npm package, and the app's own folders), read from the export's source map. The gate
// prints it after the export; `node tools/bundle-report.mjs [build dir]` alone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const GOAL_BYTES = 1.5e6;

/** The part a source belongs to: its npm package, else the app's folder two levels down. */
export function partOf(source) {
  const modules = source.lastIndexOf('/node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + '/node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.match(/\/src\/([^/?]+)(?:\/([^/?]+)\/)?/);
  if (app) return app[2] ? `src/${app[1]}/${app[2]}` : `src/${app[1]}`;
  return '(runtime and polyfills)';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each segment of a source map's `mappings`: [generated line, column, source index or -1]. */
export function* segmentsOf(mappings) {
  let line = 0;
  let source = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    if (lineText) {
      for (const segment of lineText.split(',')) {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0] ?? 0;
        if (fields.length > 1) source += fields[1];
        yield [line, column, fields.length > 1 ? source : -1];
      }
    }
    line += 1;
  }
}

/** Bytes of the generated code per part, from each mapping to the next. */
export function partsOf(code, map) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const parts = (map.sources ?? []).map((source) => partOf(String(source)));
  const offsets = [];
  for (const [line, column, source] of segmentsOf(map.mappings ?? '')) {
    offsets.push([lineStarts[line] + column, source >= 0 ? parts[source] : '(unmapped)']);
  }
  offsets.sort((a, b) => a[0] - b[0]);
  const bytes = new Map([['(unmapped)', offsets.length ? offsets[0][0] : code.length]]);
  for (let i = 0; i < offsets.length; i += 1) {
    const [at, part] = offsets[i];
    const size = (i + 1 < offsets.length ? offsets[i + 1][0] : code.length) - at;
    bytes.set(part, (bytes.get(part) ?? 0) + size);
  }
  return bytes;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;

/** The report's lines for the build in `dir`, or a line saying why there is none. */
export function bundleReport(dir, { top = 16 } = {}) {
  const html = path.join(dir, 'index.html');
  // What a start loads: the scripts the page names (the entry and the chunks it shares).
  const scripts = fs.existsSync(html)
    ? [...fs.readFileSync(html, 'utf8').matchAll(/<script src="\/?([^"]+\.js)"/g)].map((found) => path.join(dir, found[1]))
    : [];
  if (!scripts.some((file) => /entry-[^/]*\.js$/.test(file))) return [`no entry bundle named in ${html}`];
  const codes = scripts.map((file) => fs.readFileSync(file, 'utf8'));
  const size = codes.reduce((sum, code) => sum + code.length, 0);
  const gzipped = codes.reduce((sum, code) => sum + zlib.gzipSync(code, { level: 9 }).length, 0);
  const lines = [
    `web start bundle (${scripts.length} scripts): ${(size / 1e6).toFixed(2)} MB (${kb(gzipped)} gzipped); goal ≤ ${(GOAL_BYTES / 1e6).toFixed(1)} MB: ${size <= GOAL_BYTES ? 'met' : 'not met'}`,
  ];
  const jsDir = path.dirname(scripts[0]);
  const later = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js') && !scripts.includes(path.join(jsDir, name)));
  if (later.length) lines.push(`  loaded later: ${later.map((name) => `${name.replace(/-[0-9a-f]{16,}\.js$/, '')} ${kb(fs.statSync(path.join(jsDir, name)).size)}`).join(', ')}`);
  const bytes = new Map();
  const modules = new Set();
  for (const [i, file] of scripts.entries()) {
    if (!fs.existsSync(`${file}.map`)) return [...lines, '  (no source map: export with --source-maps for the parts)'];
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    for (const source of map.sources ?? []) if (!String(source).startsWith('\0')) modules.add(source);
    for (const [part, count] of partsOf(codes[i], map)) bytes.set(part, (bytes.get(part) ?? 0) + count);
  }
  // How many of them run at start is measured by bench/start-profile.mjs (libraries run when first used).
  lines.push(`  ${modules.size} modules in the start scripts`);
  const sorted = [...bytes.entries()].sort((a, b) => b[1] - a[1]);
  const app = sorted.filter(([part]) => part.startsWith('src/')).reduce((sum, [, count]) => sum + count, 0);
  lines.push(`  the app's own code ${kb(app)}; the largest parts:`);
  for (const [part, count] of sorted.slice(0, top)) lines.push(`    ${part.padEnd(44)} ${kb(count).padStart(7)}  ${((100 * count) / size).toFixed(1).padStart(4)} %`);
  return lines;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  console.log(bundleReport(dir).join('\n'));
}
