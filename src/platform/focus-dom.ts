/** Browser-only helpers shared by the web twins of focus, spatial navigation and remote keys. */

/** The attribute that marks the control that wants the focus first on its screen or dialog. */
export const PREFERRED_FOCUS_ATTRIBUTE = 'data-preferred-focus';

/** The attribute that lists the arrow keys (up, down, left, right) that leave the focus where it is. */
export const FOCUS_STOPS_ATTRIBUTE = 'data-focus-stops';

/**
 * The attribute that makes an element a focus region (the side menu, a content column). Its value
 * lists the vertical keys that may leave it ("up", "down"), or is "hold" for an open menu that no
 * arrow key leaves.
 */
export const FOCUS_REGION_ATTRIBUTE = 'data-focus-region';

/** The attribute that marks the control a focus entering its region lands on. */
export const FOCUS_ENTRY_ATTRIBUTE = 'data-focus-entry';

/** Fields whose arrow keys move the caret and whose Backspace deletes text. */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (target.getAttribute('type') ?? 'text').toLowerCase();
  return !NON_TEXT_INPUTS.has(type);
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'color', 'file', 'image', 'reset', 'submit']);

/** Laid out with a size and not hidden: a display:none screen of the stack has neither. */
export function isShown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The open modal dialog on top (react-native-web's Modal marks it so), if any. */
export function topDialog(doc: Document): HTMLElement | null {
  const dialogs = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(isShown);
  return dialogs.at(-1) ?? null;
}

/** A held key reports once per this many milliseconds, as a television remote repeats (8–10 a second). */
export const HELD_KEY_REPEAT_MS = 100;

// One decision per key event, however many listeners ask (the remote keys and the focus movement).
const pacedEvents = new WeakMap<Event, boolean>();
let pacedKey: string | undefined;
let nextReportAt = 0;

/**
 * Whether this keydown is a repeat of a held key that comes sooner than a remote's repeat would,
 * and is to be passed over. A browser repeats a held key about 30 times a second; held at that
 * rate the player's scrub would run three times as far and a list would fly past.
 */
export function isPacedRepeat(event: KeyboardEvent): boolean {
  const known = pacedEvents.get(event);
  if (known !== undefined) return known;
  const now = performance.now();
  const skip = event.repeat && event.key === pacedKey && now < nextReportAt;
  if (!skip) {
    // Held on, the reports keep an even 100 ms beat rather than drifting to the next repeat after it.
    const beat = event.repeat && event.key === pacedKey ? Math.max(nextReportAt, now - HELD_KEY_REPEAT_MS) : now;
    pacedKey = event.key;
    nextReportAt = beat + HELD_KEY_REPEAT_MS;
  }
  pacedEvents.set(event, skip);
  return skip;
}
