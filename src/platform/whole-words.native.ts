import type { TextStyle } from 'react-native';

/** Lines break at spaces; Android breaks a word only when it cannot fit a line at all, and offers no other way. */
export const WHOLE_WORDS: TextStyle = {};
