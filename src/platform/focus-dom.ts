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
