import { isTextField } from './focus-dom';
import type { InputActivity } from './input-activity-types';

let lastKey = 0;
let listening = false;

// Capturing on the window: every key counts, also one a text field or a dialog keeps to itself.
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', () => (lastKey = Date.now()), true);
}
listen();

export const inputActivity: InputActivity = {
  textFieldFocused: () => typeof document !== 'undefined' && isTextField(document.activeElement),
  lastKeyAt: () => lastKey,
};
