/** The router hands over texts or lists of texts (a name given twice); the first one counts, missing is empty. */
export function routeText(raw: Readonly<Record<string, string | string[] | undefined>>, name: string): string {
  const value = raw[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
