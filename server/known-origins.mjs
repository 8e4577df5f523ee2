// The origins the household's accounts use, kept on disk so a restart does not sign anyone out.
// Written atomically (a temp file, then a rename); a file that cannot be read is set aside and
// the server starts with none.
import fs from 'node:fs';
import path from 'node:path';

const FILE = 'known-origins.json';
/** Old entries leave first beyond this; a household has a handful. */
const MAX_ORIGINS = 1000;
const ORIGIN = /^https?:\/\/[^/\s?#@]+$/;

/** The origins of a stored text; null when it is not the file this server writes. */
export function readOrigins(text) {
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object' || !Array.isArray(json.origins)) return null;
  return json.origins.filter((origin) => typeof origin === 'string' && ORIGIN.test(origin)).map((origin) => origin.toLowerCase());
}

/**
 * Opens the store under `dataDir`. `seed` origins are known for this run only (the demo's own
 * provider) and never written.
 * @param {{dataDir: string, seed?: string[], log?: (line: string) => void}} options
 */
export function openKnownOrigins({ dataDir, seed = [], log = () => {} }) {
  const file = path.join(dataDir, FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  /** Insertion order is age: the oldest leaves first. */
  const stored = new Set();
  try {
    const origins = readOrigins(fs.readFileSync(file, 'utf8'));
    if (origins === null) {
      const aside = `${file}.corrupt-${Date.now()}`;
      fs.renameSync(file, aside);
      log(`known origins: ${FILE} could not be read; set aside as ${path.basename(aside)}`);
    } else {
      for (const origin of origins.slice(-MAX_ORIGINS)) stored.add(origin);
    }
  } catch (error) {
    if (error?.code !== 'ENOENT') log(`known origins: ${FILE} could not be read (${error?.code ?? 'error'}); starting with none`);
  }
  const seeded = new Set(seed.map((origin) => origin.toLowerCase()));
  let writing = Promise.resolve();

  function save() {
    const text = JSON.stringify({ version: 1, origins: [...stored] }, null, 1);
    writing = writing.then(async () => {
      const temp = `${file}.${process.pid}.tmp`;
      try {
        await fs.promises.writeFile(temp, text);
        await fs.promises.rename(temp, file);
      } catch (error) {
        log(`known origins: could not be saved (${error?.code ?? 'error'})`);
      }
    });
    return writing;
  }

  const view = {
    has: (origin) => stored.has(origin) || seeded.has(origin),
  };
  return {
    /** A read-only view for the policy. */
    known: view,
    /** Adds origins; written once per change. */
    add(origins) {
      let changed = false;
      for (const origin of origins) {
        const lower = origin.toLowerCase();
        if (!ORIGIN.test(lower) || seeded.has(lower)) continue;
        if (stored.has(lower)) {
          // Kept young: used again.
          stored.delete(lower);
          stored.add(lower);
          continue;
        }
        stored.add(lower);
        changed = true;
        log(`relay: ${new URL(lower).host} is now a known provider address`);
        while (stored.size > MAX_ORIGINS) stored.delete(stored.values().next().value);
      }
      return changed ? save() : writing;
    },
    /** Settles when every write asked for so far is on disk. */
    flushed: () => writing,
  };
}
