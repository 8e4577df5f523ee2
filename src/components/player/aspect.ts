/** The picture shapes the aspect button cycles through, in order; every player starts at the first. */
export const ASPECT_MODES = [
  { id: 'fit', label: 'Passend' },
  { id: 'fill', label: 'Vullen' },
  { id: '16:9', label: '16:9' },
  { id: '4:3', label: '4:3' },
] as const;

export type AspectMode = (typeof ASPECT_MODES)[number]['id'];

export function aspectModeAt(index: number): (typeof ASPECT_MODES)[number] {
  const count = ASPECT_MODES.length;
  return ASPECT_MODES[((index % count) + count) % count] ?? ASPECT_MODES[0];
}
