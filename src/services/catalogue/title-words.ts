import { normalize } from './normalize';

// What separates the words of a title: blanks and the punctuation titles carry.
const SEPARATORS = /[\s.,:;!?¡¿'"`´‘’“”«»()[\]{}<>/\\|+*=&#@%~^_–—-]+/;

/** The folded words of a title, each once, in order: what the guide's word index holds. */
export function titleWords(title: string): string[] {
  return [...new Set(normalize(title).split(SEPARATORS).filter((word) => word !== ''))];
}

/**
 * The words of a folded query to look up in the index, each a beginning of some word of every
 * title that holds the query: every word after the first (one a separator comes before), and the
 * longest, first, as that narrows most. The first word may end a longer title word ("ws journaal"
 * in "Nieuws journaal"), so it is looked up only when it is the longest, as a query of one word is.
 * A query of separators only has none.
 */
export function probeWords(foldedQuery: string): string[] {
  const words = foldedQuery.split(SEPARATORS);
  let longest: string | undefined;
  for (const word of words) if (word !== '' && (longest === undefined || word.length > longest.length)) longest = word;
  if (longest === undefined) return [];
  // A leading separator means the first piece is empty: every word after it starts a title word.
  const starts = words.slice(1).filter((word) => word !== '');
  return [...new Set([longest, ...starts])];
}
