/**
 * A dark tint of its own for every title, so that a card without a picture is told apart from
 * its neighbours and keeps its colour from one visit to the next. White text stays legible on it.
 */
export function titleTint(title: string): string {
  let hash = 0;
  for (const char of title) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  const hue = hash % 360;
  return `hsl(${hue}, 38%, 26%)`;
}
