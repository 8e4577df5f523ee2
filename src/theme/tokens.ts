import { IS_TV } from '@/platform/device-kind';

/** One dark palette, whatever colour scheme the system reports. */
export const Colors = {
  text: '#ffffff',
  background: '#0E1626',
  backgroundElement: '#182338',
  backgroundSelected: '#22304A',
  textSecondary: '#A7B0C2',
  accent: '#F0A24A',
  border: '#2E3D5A',
} as const;

export type ColorToken = keyof typeof Colors;

/** Colours with one meaning that are not palette tokens. */
export const ON_ACCENT = '#1A1206';
export const ERROR_TEXT = '#e5484d';
export const DIALOG_ERROR_TEXT = '#F2726B';
/** The mark of a programme that is recorded or planned to be. */
export const RECORDING_RED = '#E5484D';
/**
 * One look per meaning: focus is the glow, a chosen item (the open category, the active option,
 * the playing channel) this tint, 3.6:1 against the page, with an accent bar or white bold text;
 * a programme on air the now line and a faint lift; the accent fill a main action while it has
 * the focus (at rest it is a raised fill), and the previewed poster an accent underline.
 */
export const SELECTED_FILL = '#56709C';
export const ON_AIR_FILL = 'rgba(255, 255, 255, 0.1)';

export const TVScale: number = IS_TV ? 0.85 : 1;

/** A design value on this device: scaled for the sofa distance, rounded with halves upwards. */
export function scaled(designValue: number, scale: number = TVScale): number {
  return Math.floor(designValue * scale + 0.5);
}

/**
 * The smallest text a viewer reads from the sofa, by role, in units of a 960×540 television
 * window: a 1080p panel draws each unit as two pixels, so 24, 28 and 40 pixels.
 */
export const TV_TYPE_FLOOR = { secondary: 12, body: 14, title: 20 } as const;

export type TypeRole = keyof typeof TV_TYPE_FLOOR;

/**
 * A text size and its line height on this device: scaled like every design value, and on a
 * television never below the floor of the text's role (the line grows in the same proportion).
 */
export function typeSize(
  role: TypeRole,
  designSize: number,
  designLine: number,
  scale: number = TVScale,
): { fontSize: number; lineHeight: number } {
  const fontSize = scaled(designSize, scale);
  const lineHeight = scaled(designLine, scale);
  if (scale === 1 || fontSize >= TV_TYPE_FLOOR[role]) return { fontSize, lineHeight };
  const floor = TV_TYPE_FLOOR[role];
  return { fontSize: floor, lineHeight: Math.max(lineHeight, Math.round((floor * designLine) / designSize)) };
}

/** A layout size that differs on a television: the design value elsewhere, `onTv` units there. */
export function tvSized(designValue: number, onTv: number, scale: number = TVScale): number {
  return scale === 1 ? designValue : onTv;
}

const SPACING_DESIGN = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 } as const;

export type SpacingStep = keyof typeof SPACING_DESIGN;

export function spacingFor(scale: number): Record<SpacingStep, number> {
  const steps = {} as Record<SpacingStep, number>;
  for (const [step, value] of Object.entries(SPACING_DESIGN)) steps[step as SpacingStep] = scaled(value, scale);
  return steps;
}

export const Spacing: Readonly<Record<SpacingStep, number>> = spacingFor(TVScale);

/** The look of a focused control: an orange border and a soft orange glow, no offset. */
export const FocusGlow = {
  borderColor: 'rgba(240, 162, 74, 0.65)',
  /** 24 blur, 3 spread: the browser and the television (new architecture) draw it alike. */
  boxShadow: '0px 0px 24px 3px rgba(240, 162, 74, 0.55)',
} as const;

/**
 * A television may crop its picture's edges (overscan): in TV mode every screen but the player's
 * picture keeps what carries meaning inside this title-safe margin (48 × 27 units of a 960×540
 * window, about 5 % of each side).
 */
export const TITLE_SAFE_MARGIN = IS_TV ? { horizontal: 48, vertical: 27 } : { horizontal: 0, vertical: 0 };

/** Room a clipping list keeps round its controls so that the focus glow of one at its edge shows whole. */
export const FOCUS_GLOW_ROOM = scaled(16);
