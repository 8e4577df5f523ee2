import { normalize } from './normalize';

// What separates the words of a title: blanks and the punctuation titles carry.
const SEPARATORS = /[\s.,:;!?¡¿'"`´‘’“”«»()[\]{}<>/\\|+*=&#@%~^_–—-]+/;

/** The folded words of a title, each once, in order: what the guide's word index holds. */
export function titleWords(title: string): string[] {
  return [...new Set(normalize(title).split(SEPARATORS).filter((word) => word !== ''))];
}

/**
 * The word of a folded query to look up in the index: its longest, as that narrows most. A
 * query of separators only has none.
 */
export function probeWord(foldedQuery: string): string | undefined {
  let best: string | undefined;
  for (const word of foldedQuery.split(SEPARATORS)) if (word !== '' && (best === undefined || word.length > best.length)) best = word;
  return best;
}
