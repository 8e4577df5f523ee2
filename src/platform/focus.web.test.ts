/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { usePreferredFocus } from './focus.web';

// react-native-web hands the DOM element to the ref; the hook only sees the ref object.
function refTo(element: HTMLElement) {
  return { current: element as unknown as View };
}

function focusableDiv() {
  const element = document.createElement('div');
  element.tabIndex = 0;
  return element;
}

// Frames run when the test says so.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  document.body.innerHTML = '';
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
afterEach(() => jest.restoreAllMocks());

describe('preferred focus in the browser', () => {
  it('takes the focus when the control appears and marks it for spatial navigation', () => {
    const element = focusableDiv();
    document.body.appendChild(element);
    renderHook(() => usePreferredFocus(refTo(element), true));
    expect(document.activeElement).toBe(element);
    expect(element.getAttribute('data-preferred-focus')).toBe('true');
  });

  it('tries once more a frame later when its dialog was not attached yet', () => {
    const element = focusableDiv();
    renderHook(() => usePreferredFocus(refTo(element), true));
    expect(document.activeElement).not.toBe(element);
    document.body.appendChild(element);
    frames.forEach((frame) => frame(0));
    expect(document.activeElement).toBe(element);
  });

  it('leaves the focus alone without the claim, and takes it when the claim turns on', () => {
    const element = focusableDiv();
    document.body.appendChild(element);
    const ref = refTo(element);
    const { rerender } = renderHook(({ preferred }: { preferred: boolean }) => usePreferredFocus(ref, preferred), {
      initialProps: { preferred: false },
    });
    expect(document.activeElement).not.toBe(element);
    expect(element.hasAttribute('data-preferred-focus')).toBe(false);
    rerender({ preferred: true });
    expect(document.activeElement).toBe(element);
  });
});
