/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { EN } from './en';

// Texts shown the same in both languages, passed to `t` all the same.
const SAME_IN_BOTH = new Set(['Home', 'Live TV', 'VLC']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal Dutch text the app hands to `t`, with the file it stands in. */
function literalTexts(): { text: string; file: string }[] {
  const root = path.join(__dirname, '..');
  return sourceFiles(root).flatMap((file) => {
    const code = fs.readFileSync(file, 'utf8');
    return [...code.matchAll(/\bt\(\s*'((?:[^'\\]|\\.)*)'/g)].map((match) => ({
      text: (match[1] ?? '').replace(/\\'/g, "'"),
      file: path.relative(root, file),
    }));
  });
}

describe('texts the screens translate', () => {
  it('all have an English row, unless they read the same in both languages', () => {
    const texts = literalTexts();
    expect(texts.length).toBeGreaterThan(50);
    const missing = texts.filter(({ text }) => !Object.hasOwn(EN, text) && !SAME_IN_BOTH.has(text));
    expect(missing).toEqual([]);
  });
});
