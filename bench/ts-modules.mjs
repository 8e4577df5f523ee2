// The app's pure modules compiled for plain Node: each TypeScript file from the entries on,
// following "@/…" and relative imports, written as .mjs into a scratch folder; packages are
// imported from the project's node_modules by their full path.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = process.env.BENCH_SRC ?? path.join(ROOT, 'src');
const requireHere = createRequire(path.join(ROOT, 'package.json'));

function sourceOf(base) {
  for (const candidate of [`${base}.ts`, `${base}.web.ts`, `${base}/index.ts`]) if (fs.existsSync(candidate)) return candidate;
  throw new Error(`no module ${base}`);
}

/** Loads `entries` (paths under src/, without extension) and returns their exports by entry. */
export async function compileModules(entries) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-bench-'));
  const done = new Map();
  const target = (file) => path.join(out, path.relative(SRC, file).replace(/\.ts$/, '.mjs'));
  const visit = (file) => {
    if (done.has(file)) return done.get(file);
    const dest = target(file);
    done.set(file, dest);
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    });
    // Only import and export statements: a text that happens to end in "import " is not one.
    const code = outputText.replace(/(\bfrom |^import )'([^']+)'/gm, (all, keyword, name) => {
      if (name.startsWith('@/') || name.startsWith('.')) {
        const base = name.startsWith('@/') ? path.join(SRC, name.slice(2)) : path.resolve(path.dirname(file), name);
        const imported = visit(sourceOf(base));
        let relative = path.relative(path.dirname(dest), imported);
        if (!relative.startsWith('.')) relative = `./${relative}`;
        return `${keyword}'${relative}'`;
      }
      return `${keyword}'${pathToFileURL(requireHere.resolve(name)).href}'`;
    });
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.writeFileSync(dest, code);
    return dest;
  };
  const files = entries.map((entry) => visit(sourceOf(path.join(SRC, entry))));
  const modules = await Promise.all(files.map((file) => import(pathToFileURL(file).href)));
  return { modules, cleanUp: () => fs.rmSync(out, { recursive: true, force: true }) };
}
