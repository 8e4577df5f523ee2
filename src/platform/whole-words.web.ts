import type { TextStyle } from 'react-native';

/**
 * Lines break at spaces only: a word too long for its line ends in "…" there instead of running on,
 * cut, into the next line (the browser's own default for text breaks such a word anywhere).
 */
export const WHOLE_WORDS = { wordWrap: 'normal' } as TextStyle;
