import { useEffect } from 'react';

import { isShown, isTextField, PREFERRED_FOCUS_ATTRIBUTE, topDialog } from './focus-dom';
import { nextInDirection, type Box, type Direction } from './spatial-navigation-geometry';
import type { SpatialNavigationRootComponent } from './spatial-navigation-types';

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

// Everything the browser can focus: react-native-web's Pressable (a button or tabindex 0),
// text fields, links.
const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex], [contenteditable="true"]';

// Enough to find the way back to where the user was when a screen shows again.
const RECENT_LIMIT = 20;

function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
  return isShown(element);
}

/** Left and right move the caret in a text field; up and down too where there are lines. */
function keepsArrowKey(element: HTMLElement, direction: Direction): boolean {
  if (!isTextField(element)) return false;
  if (direction === 'left' || direction === 'right') return true;
  return element.tagName === 'TEXTAREA' || element.tagName === 'SELECT' || element.isContentEditable;
}

function boxOf(element: HTMLElement): Box {
  return element.getBoundingClientRect();
}

/**
 * Arrow-key focus movement for the whole document; returns the function that removes it. The
 * focus moves to the nearest control in the key's direction among those shown, within the open
 * modal dialog when there is one, and is scrolled into view. When nothing on the screen holds
 * the focus, the first arrow key focuses the control last focused there, else the one that
 * claims the preferred focus, else the first one; the same happens by itself when the focused
 * control disappears.
 */
export function installSpatialNavigation(doc: Document): () => void {
  const recent: HTMLElement[] = [];

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const index = recent.indexOf(target);
    if (index >= 0) recent.splice(index, 1);
    recent.push(target);
    if (recent.length > RECENT_LIMIT) recent.shift();
  };

  const startingPoint = (candidates: readonly HTMLElement[]): HTMLElement | undefined => {
    for (let i = recent.length - 1; i >= 0; i -= 1) {
      const element = recent[i];
      if (element !== undefined && candidates.includes(element)) return element;
    }
    const preferred = candidates.filter((element) => element.hasAttribute(PREFERRED_FOCUS_ATTRIBUTE));
    return preferred.at(-1) ?? candidates[0];
  };

  const candidates = (): HTMLElement[] => {
    const scope: ParentNode = topDialog(doc) ?? doc;
    return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(canTakeFocus);
  };

  const moveTo = (target: HTMLElement) => {
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  // A closed dialog or a screen left behind takes the focused control with it; as on the
  // television, the focus then goes back to where it was before, or to the new screen's first.
  const onFocusOut = (event: FocusEvent) => {
    const lost = event.target;
    if (event.relatedTarget !== null || !(lost instanceof HTMLElement)) return;
    doc.defaultView?.requestAnimationFrame(() => {
      const active = doc.activeElement;
      if (active !== null && active !== doc.body) return;
      if (lost.isConnected && isShown(lost)) return;
      const target = startingPoint(candidates());
      if (target !== undefined) moveTo(target);
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const direction = DIRECTIONS[event.key];
    if (direction === undefined) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (active !== null && keepsArrowKey(active, direction)) return;

    const shown = candidates();
    let target: HTMLElement | undefined;
    if (active !== null && shown.includes(active)) {
      const others = shown.filter((element) => element !== active);
      target = others[nextInDirection(direction, boxOf(active), others.map(boxOf))];
    } else {
      target = startingPoint(shown);
    }
    // Nothing that way: the key keeps its usual meaning (a scroll view scrolls).
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  // Capturing: react-native-web's TextInput stops every key from bubbling out of the field.
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}

export const SpatialNavigationRoot: SpatialNavigationRootComponent = () => {
  useEffect(() => installSpatialNavigation(document), []);
  return null;
};
