/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import { tvZoomFor } from './window-size-types';
import type * as WindowSizeWeb from './window-size.web';

type WindowSizeModule = typeof WindowSizeWeb;

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** The module as a fresh start of the page loads it, in TV mode or not. */
function load(tv: boolean): WindowSizeModule {
  let loaded: WindowSizeModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./device-kind', () => ({ IS_TV: tv }));
    // The hooks must run on the same React as the renderer.
    jest.doMock('react', () => React);
    loaded = jest.requireActual<WindowSizeModule>('./window-size.web');
  });
  return loaded as WindowSizeModule;
}

const zoom = () => document.documentElement.style.zoom;

beforeEach(() => {
  document.documentElement.style.zoom = '';
});

describe('the TV layout in a browser window', () => {
  it.each([
    [960, 540, 1],
    [1920, 1080, 2],
    [1280, 720, 4 / 3],
    [3840, 2160, 4],
    // Not 16:9: the smaller ratio, so the layout sees at least 960×540.
    [1920, 1200, 2],
    [2560, 1080, 2],
    // Smaller than a television: never shrunk.
    [800, 450, 1],
    [0, 0, 1],
  ])('%i × %i is zoomed %d×', (width, height, expected) => {
    expect(tvZoomFor(width, height)).toBeCloseTo(expected, 6);
  });

  it('draws a 1920×1080 page at one pixel a unit as 960×540 and follows the window as it changes', () => {
    resizeTo(1920, 1080);
    const { useWindowSize, pointerToLayout } = load(true);
    // Zoomed as the module loads, before any screen draws.
    expect(zoom()).toBe('2');
    const { result } = renderHook(() => useWindowSize());
    expect(result.current).toMatchObject({ width: 960, height: 540 });
    // A click at page pixel 1000 is at layout unit 500.
    expect(pointerToLayout(1000)).toBe(500);

    act(() => {
      resizeTo(1280, 720);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current.width).toBeCloseTo(960, 6);
    expect(result.current.height).toBeCloseTo(540, 6);
    expect(Number(zoom())).toBeCloseTo(4 / 3, 6);

    act(() => {
      resizeTo(800, 450);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toMatchObject({ width: 800, height: 450 });
    expect(zoom()).toBe('');
    expect(pointerToLayout(300)).toBe(300);
  });

  it('leaves a page outside TV mode at its own pixels', () => {
    resizeTo(1920, 1080);
    const { useWindowSize, pointerToLayout } = load(false);
    const { result } = renderHook(() => useWindowSize());
    expect(result.current).toMatchObject({ width: 1920, height: 1080 });
    expect(zoom()).toBe('');
    expect(pointerToLayout(1000)).toBe(1000);
  });
});
