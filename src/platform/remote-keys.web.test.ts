/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { platformRemoteKeys, useBackKey } from './remote-keys.web';

function keydown(key: string, target: EventTarget = document.body, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('keyboard as a remote in the browser', () => {
  it('reports each press and each repeat of a held key, and nothing for other keys', () => {
    document.body.innerHTML = '<input type="text" />';
    const input = document.body.firstElementChild as HTMLElement;
    input.addEventListener('keydown', (event) => event.stopPropagation());
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    // Repeats a remote's beat apart: each one counts.
    jest.useFakeTimers({ now: 1_000_000 });
    keydown('MediaRewind');
    jest.advanceTimersByTime(100);
    keydown('MediaRewind', document.body, { repeat: true });
    keydown('ArrowRight');
    jest.advanceTimersByTime(100);
    keydown('ArrowRight', document.body, { repeat: true });
    jest.advanceTimersByTime(100);
    keydown('ArrowRight', document.body, { repeat: true });
    jest.useRealTimers();
    keydown('Enter');
    keydown('Enter', document.body, { repeat: true });
    keydown('ChannelUp', input);
    stop();
    keydown('ChannelDown');
    expect(heard.mock.calls).toEqual([[89], [89], [22], [22], [22], [166]]);
  });

  it('reports the space bar on the picture, never on a button or in a field, which it works on itself', () => {
    document.body.innerHTML = '<div tabindex="0"></div><button>Favoriet</button><div role="button" tabindex="0"></div><input type="text" />';
    const [surface, button, pressable, input] = Array.from(document.body.children);
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    for (const target of [surface, button, pressable, input]) keydown(' ', target);
    stop();
    expect(heard.mock.calls).toEqual([[62]]);
  });

  it("paces a key held at the browser's 30 repeats a second to a remote's 10", () => {
    jest.useFakeTimers({ now: 2_000_000 });
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    keydown('ArrowRight');
    for (let at = 33; at <= 2000; at += 33) {
      jest.advanceTimersByTime(33);
      keydown('ArrowRight', document.body, { repeat: true });
    }
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(19);
    expect(heard.mock.calls.length).toBeLessThanOrEqual(21);
    // A new press is never held back, however soon it follows.
    keydown('ArrowLeft');
    keydown('ArrowLeft');
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(21);
    stop();
    jest.useRealTimers();
  });

  it('reports nothing while a modal dialog is open over the screen', () => {
    document.body.innerHTML = '<div aria-modal="true"><button>OK</button></div>';
    const dialog = document.body.firstElementChild as HTMLElement;
    // jsdom lays nothing out: give the dialog the size an open one has.
    jest.spyOn(dialog, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    keydown('ChannelUp', dialog.firstElementChild!);
    keydown('ArrowRight');
    dialog.remove();
    keydown('ChannelUp');
    stop();
    expect(heard.mock.calls).toEqual([[166]]);
  });
});

describe('OK captured while a channel number is typed', () => {
  function keyEvent(type: 'keydown' | 'keyup', target: EventTarget, init: KeyboardEventInit = {}) {
    const event = new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  }

  /** A focused button that records the Enter events reaching it, as a control's own handlers would. */
  function setUp(html = '<button>Kanaal</button>') {
    document.body.innerHTML = html;
    const control = document.body.querySelector('button, input') as HTMLElement;
    const reached: string[] = [];
    control.addEventListener('keydown', (event) => reached.push(`down${event.repeat ? '-repeat' : ''}`));
    control.addEventListener('keyup', () => reached.push('up'));
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    return { control, reached, heard, stop };
  }

  beforeEach(() => jest.useFakeTimers({ now: 3_000_000 }));
  afterEach(() => {
    platformRemoteKeys.releaseOk();
    jest.useRealTimers();
  });

  it('reports each press as OK once and keeps it, its repeats and its release from the control', () => {
    const { control, reached, heard, stop } = setUp();
    platformRemoteKeys.captureOk(2000);
    const events = [
      keyEvent('keydown', control),
      keyEvent('keydown', control, { repeat: true }),
      keyEvent('keyup', control),
      keyEvent('keydown', control),
      keyEvent('keyup', control),
    ];
    stop();
    expect(heard.mock.calls).toEqual([[23], [23]]);
    expect(reached).toEqual([]);
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
  });

  it('leaves Enter to the control after the time limit, after a release, and without a capture', () => {
    const { control, reached, heard, stop } = setUp();
    keyEvent('keydown', control);
    keyEvent('keyup', control);
    platformRemoteKeys.captureOk(2000);
    jest.advanceTimersByTime(2000);
    keyEvent('keydown', control);
    keyEvent('keyup', control);
    platformRemoteKeys.captureOk(2000);
    platformRemoteKeys.releaseOk();
    const last = keyEvent('keydown', control);
    keyEvent('keyup', control);
    stop();
    expect(heard).not.toHaveBeenCalled();
    expect(reached).toEqual(['down', 'up', 'down', 'up', 'down', 'up']);
    expect(last.defaultPrevented).toBe(false);
  });

  it('leaves a press held from before the capture with the control, repeats and release included', () => {
    const { control, reached, heard, stop } = setUp();
    keyEvent('keydown', control);
    platformRemoteKeys.captureOk(2000);
    keyEvent('keydown', control, { repeat: true });
    keyEvent('keyup', control);
    stop();
    expect(heard).not.toHaveBeenCalled();
    expect(reached).toEqual(['down', 'down-repeat', 'up']);
  });

  it.each([
    ['in a text field', '<input type="text" />'],
    ['in an open dialog', '<div aria-modal="true"><button>OK</button></div>'],
  ])('leaves Enter alone %s', (_case, html) => {
    const { control, reached, heard, stop } = setUp(html);
    const dialog = document.body.querySelector<HTMLElement>('[aria-modal]');
    if (dialog) jest.spyOn(dialog, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
    platformRemoteKeys.captureOk(2000);
    keyEvent('keydown', control);
    keyEvent('keyup', control);
    stop();
    expect(heard).not.toHaveBeenCalled();
    expect(reached).toEqual(['down', 'up']);
  });
});

describe('useBackKey', () => {
  function field(html: string) {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as HTMLElement;
    // As react-native-web's TextInput does with every key.
    element.addEventListener('keydown', (event) => event.stopPropagation());
    return element;
  }

  it.each([
    ['Escape on the page goes back', 'Escape', '<div tabindex="0"></div>', true],
    ['Escape in a text field goes back', 'Escape', '<input type="text" />', true],
    ['Backspace on the page goes back', 'Backspace', '<div tabindex="0"></div>', true],
    ['Backspace in a text field deletes only', 'Backspace', '<input type="text" />', false],
    ['Backspace in a text area deletes only', 'Backspace', '<textarea></textarea>', false],
    ['Enter is not Back', 'Enter', '<div tabindex="0"></div>', false],
  ])('%s', (_case, key, html, goesBack) => {
    const onBack = jest.fn();
    renderHook(() => useBackKey(onBack));
    keydown(key, field(html));
    expect(onBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('leaves Escape to an open modal dialog, which closes itself', () => {
    const onBack = jest.fn();
    renderHook(() => useBackKey(onBack));
    const dialog = field('<div aria-modal="true" role="dialog"><div tabindex="0"></div></div>');
    dialog.getBoundingClientRect = () => ({ width: 800, height: 600 }) as DOMRect;
    keydown('Escape', dialog.firstElementChild ?? dialog);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('calls the latest action', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ onBack }: { onBack: () => void }) => useBackKey(onBack), { initialProps: { onBack: first } });
    rerender({ onBack: second });
    keydown('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
