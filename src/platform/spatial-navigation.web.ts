import { useEffect } from 'react';

import {
  FOCUS_ENTRY_ATTRIBUTE,
  FOCUS_REGION_ATTRIBUTE,
  FOCUS_STOPS_ATTRIBUTE,
  isPacedRepeat,
  isShown,
  isTextField,
  PREFERRED_FOCUS_ATTRIBUTE,
  topDialog,
} from './focus-dom';
import { firstInDrawnOrder, nextInDirection, type Box, type Direction } from './spatial-navigation-geometry';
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

function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
  return isShown(element);
}

/**
 * Whether the focused element still does its job: it is on the screen in view, not behind an open
 * dialog. A control that is only disabled for a moment (a button while it works) keeps the focus.
 */
function holdsFocus(element: Element | null, doc: Document): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element === doc.body || !element.isConnected) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null || !isShown(element)) return false;
  const dialog = topDialog(doc);
  return dialog === null || dialog.contains(element);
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

function regionOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>(`[${FOCUS_REGION_ATTRIBUTE}]`);
}

function nearest(direction: Direction, from: HTMLElement, pool: readonly HTMLElement[]): HTMLElement | undefined {
  return pool[nextInDirection(direction, boxOf(from), pool.map(boxOf))];
}

/**
 * Arrow-key focus movement for the whole document, and the rule that something is always focused;
 * returns the function that removes it.
 *
 * The focus moves to the nearest control in the key's direction among those shown, within the
 * open modal dialog when there is one, and is scrolled into view. Within a focus region (the side
 * menu, a content column) Up and Down stay inside; Left and Right cross into the region beside,
 * landing on its marked entry or on the control focused there last.
 *
 * Whenever nothing on the screen holds the focus (a screen or dialog appeared, went away or took
 * the focused control with it), it goes, as on the television, to the control focused last among
 * those now shown (so Back lands on the control that opened the screen, and a closed dialog hands
 * the focus back to its opener), else to the one that claims the preferred focus, else to the first
 * in drawn order. Only a user who let go of a control that is still there by pointer (a click or a
 * tap beside it) is left without focus until the next key; a control that lets go by itself (a
 * text field after its return key) gets the focus back.
 */
export function installSpatialNavigation(doc: Document): () => void {
  // Every control focused while it is in the document, the latest last: the way back to where the
  // user was on each screen of the stack, however long they stayed on the screens above it.
  const history: HTMLElement[] = [];
  let lost: HTMLElement | null = null;
  let releasedFrom: HTMLElement | null = null;
  let frame: number | undefined;
  // Whether the user's latest input was a pointer rather than a key.
  let pointing = false;

  const remember = (element: HTMLElement) => {
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const entry = history[i];
      if (entry === element || entry?.isConnected !== true) history.splice(i, 1);
    }
    history.push(element);
  };

  const candidates = (): HTMLElement[] => {
    const scope: ParentNode = topDialog(doc) ?? doc;
    return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(canTakeFocus);
  };

  const startingPoint = (shown: readonly HTMLElement[]): HTMLElement | undefined => {
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const element = history[i];
      if (element !== undefined && shown.includes(element)) return element;
    }
    const preferred = shown.filter((element) => element.hasAttribute(PREFERRED_FOCUS_ATTRIBUTE));
    if (preferred.length > 0) return preferred.at(-1);
    // First among those in the window, as a viewer sees them; a list scrolled away does not count.
    const view = doc.defaultView;
    const inWindow = shown.filter((element) => {
      const box = boxOf(element);
      return view === null || (box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth);
    });
    const pool = inWindow.length > 0 ? inWindow : shown;
    return pool[firstInDrawnOrder(pool.map(boxOf))];
  };

  /** Where a focus entering `region` lands: its marked entry, else the control focused last in it. */
  const entryOf = (region: HTMLElement, shown: readonly HTMLElement[]): HTMLElement | undefined => {
    const marked = shown.find((element) => region.contains(element) && element.hasAttribute(FOCUS_ENTRY_ATTRIBUTE));
    if (marked !== undefined) return marked;
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const element = history[i];
      if (element !== undefined && region.contains(element) && shown.includes(element)) return element;
    }
    return undefined;
  };

  // A menu item a little lower and far to the side must not beat the card straight below: Up and
  // Down stay in the focused control's region, and only Left and Right cross into another.
  const nextFrom = (active: HTMLElement, direction: Direction, shown: readonly HTMLElement[]) => {
    let others = shown.filter((element) => element !== active);
    const region = regionOf(active);
    const ways = region?.getAttribute(FOCUS_REGION_ATTRIBUTE)?.split(' ') ?? [];
    if (region !== null && (ways.includes('hold') || direction === 'up' || direction === 'down')) {
      const inside = nearest(direction, active, others.filter((element) => region.contains(element)));
      if (inside !== undefined || !ways.includes(direction)) return inside;
      others = others.filter((element) => !region.contains(element));
    }
    const target = nearest(direction, active, others);
    const entered = target === undefined ? null : regionOf(target);
    if (entered === null || entered === region) return target;
    return entryOf(entered, shown) ?? target;
  };

  const moveTo = (target: HTMLElement) => {
    releasedFrom = null;
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  const settle = () => {
    frame = undefined;
    const active = doc.activeElement;
    if (lost !== null) {
      // Clicked away from while it is still there and could keep the focus: the user's choice.
      if (pointing && !holdsFocus(active, doc) && lost.isConnected && canTakeFocus(lost)) releasedFrom = lost;
      lost = null;
    }
    if (holdsFocus(active, doc)) return;
    if (releasedFrom !== null && releasedFrom.isConnected && isShown(releasedFrom)) return;
    releasedFrom = null;
    const target = startingPoint(candidates());
    if (target !== undefined) moveTo(target);
  };

  const schedule = () => {
    const view = doc.defaultView;
    if (frame !== undefined || view === null) return;
    frame = view.requestAnimationFrame(settle);
  };

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) remember(event.target);
  };

  const onFocusOut = (event: FocusEvent) => {
    // Focus that moves to another control needs nothing; to nowhere (null, or the document itself) does.
    if (event.relatedTarget instanceof Element || !(event.target instanceof HTMLElement)) return;
    lost = event.target;
    schedule();
  };

  const onPointerDown = () => {
    pointing = true;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // A phone's on-screen keyboard reports its keys without a name: typing, not steering.
    if (event.key !== 'Unidentified' && event.key !== 'Process') pointing = false;
    const direction = DIRECTIONS[event.key];
    if (direction === undefined) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (active !== null && keepsArrowKey(active, direction)) return;
    // A held arrow moves the focus at a remote's pace; the repeats between stay still.
    if (isPacedRepeat(event)) {
      event.preventDefault();
      return;
    }
    // The screen handles this key on this control itself; the page must not scroll either.
    if (active?.getAttribute(FOCUS_STOPS_ATTRIBUTE)?.split(' ').includes(direction)) {
      event.preventDefault();
      return;
    }

    const shown = candidates();
    let target: HTMLElement | undefined;
    if (active !== null && shown.includes(active)) {
      target = nextFrom(active, direction, shown);
    } else {
      target = startingPoint(shown);
    }
    // Nothing that way: the key keeps its usual meaning (a scroll view scrolls).
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  // Screens and dialogs come and go as the document changes; the check waits for the next frame,
  // when the change has been laid out, and runs once however many changes came.
  const observer = new MutationObserver(schedule);
  observer.observe(doc, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden', 'aria-modal', 'inert', 'disabled', 'tabindex'],
  });
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  doc.addEventListener('pointerdown', onPointerDown, true);
  // Capturing: react-native-web's TextInput stops every key from bubbling out of the field.
  doc.addEventListener('keydown', onKeyDown, true);
  schedule();
  return () => {
    observer.disconnect();
    if (frame !== undefined) doc.defaultView?.cancelAnimationFrame(frame);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('pointerdown', onPointerDown, true);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}

export const SpatialNavigationRoot: SpatialNavigationRootComponent = () => {
  useEffect(() => installSpatialNavigation(document), []);
  return null;
};
