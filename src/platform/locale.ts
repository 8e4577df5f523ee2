/** The locale of the platform's default date formatting, or undefined when it cannot tell. */
export function deviceLocale(): string | undefined {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return locale || undefined;
  } catch {
    return undefined;
  }
}
