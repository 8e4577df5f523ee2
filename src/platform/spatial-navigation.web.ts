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
 * claims the preferred focus, else the first one.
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

  const onKeyDown = (event: KeyboardEvent) => {
    const direction = DIRECTIONS[event.key];
    if (direction === undefined || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (active !== null && keepsArrowKey(active, direction)) return;

    const scope: ParentNode = topDialog(doc) ?? doc;
    const candidates = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(canTakeFocus);
    let target: HTMLElement | undefined;
    if (active !== null && candidates.includes(active)) {
      const others = candidates.filter((element) => element !== active);
      target = others[nextInDirection(direction, boxOf(active), others.map(boxOf))];
    } else {
      target = startingPoint(candidates);
    }
    // Nothing that way: the key keeps its usual meaning (a scroll view scrolls).
    if (target === undefined) return;
    event.preventDefault();
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('keydown', onKeyDown);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('keydown', onKeyDown);
  };
}

export const SpatialNavigationRoot: SpatialNavigationRootComponent = () => {
  useEffect(() => installSpatialNavigation(document), []);
  return null;
};
