/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const ERRORS_ROWS: Readonly<Record<string, string>> = {};
