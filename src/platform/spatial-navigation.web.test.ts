/**
 * @jest-environment jsdom
 */
import { installSpatialNavigation } from './spatial-navigation.web';

// jsdom lays nothing out: each control gets the box a browser would give it.
function control(html: string, box: { left: number; top: number; width?: number; height?: number }, parent?: Element) {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild as HTMLElement;
  const { left, top, width = 100, height = 40 } = box;
  element.getBoundingClientRect = () =>
    ({ left, top, right: left + width, bottom: top + height, width, height, x: left, y: top }) as DOMRect;
  element.scrollIntoView = jest.fn();
  (parent ?? document.body).appendChild(element);
  return element;
}

function press(key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

// Frames run when the test says so.
let frames: FrameRequestCallback[] = [];
let uninstall: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  uninstall = installSpatialNavigation(document);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

// What the browser does when a focused control goes away with its dialog or screen.
function removeFocused(element: HTMLElement, container: HTMLElement = element) {
  element.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
  container.remove();
  frames.forEach((frame) => frame(0));
}

describe('arrow-key focus movement in the browser', () => {
  it('moves to the nearest control in the direction, scrolls it into view and keeps the page still', () => {
    const first = control('<div tabindex="0">one</div>', { left: 0, top: 0 });
    const second = control('<button>two</button>', { left: 120, top: 0 });
    control('<div tabindex="0">far</div>', { left: 400, top: 0 });
    first.focus();

    const event = press('ArrowRight');
    expect(document.activeElement).toBe(second);
    expect(event.defaultPrevented).toBe(true);
    expect(second.scrollIntoView).toHaveBeenCalled();
  });

  it('lets the key be when there is nothing in that direction', () => {
    const only = control('<div tabindex="0">one</div>', { left: 0, top: 0 });
    only.focus();
    const event = press('ArrowUp');
    expect(document.activeElement).toBe(only);
    expect(event.defaultPrevented).toBe(false);
  });

  it('skips controls that are hidden, disabled or not focusable', () => {
    const start = control('<div tabindex="0">start</div>', { left: 0, top: 0 });
    control('<div tabindex="0">hidden screen</div>', { left: 110, top: 0, width: 0, height: 0 });
    control('<button disabled>off</button>', { left: 120, top: 0 });
    control('<div tabindex="-1">not focusable</div>', { left: 130, top: 0 });
    const covered = control('<div aria-hidden="true"></div>', { left: 140, top: 0 });
    control('<div tabindex="0">behind</div>', { left: 140, top: 0 }, covered);
    const target = control('<div tabindex="0">target</div>', { left: 300, top: 0 });
    start.focus();
    press('ArrowRight');
    expect(document.activeElement).toBe(target);
  });

  it('never leaves an open modal dialog', () => {
    const behind = control('<div tabindex="0">behind</div>', { left: 0, top: 200 });
    const dialog = control('<div aria-modal="true" role="dialog"></div>', { left: 0, top: 0, width: 800, height: 600 });
    const cancel = control('<div tabindex="0">cancel</div>', { left: 100, top: 100 }, dialog);
    const confirm = control('<div tabindex="0">confirm</div>', { left: 220, top: 100 }, dialog);
    cancel.focus();

    press('ArrowDown');
    expect(document.activeElement).toBe(cancel);
    press('ArrowRight');
    expect(document.activeElement).toBe(confirm);
    expect(behind).not.toBe(document.activeElement);
  });

  it.each([
    ['ArrowLeft', false],
    ['ArrowRight', false],
    ['ArrowDown', true],
  ])('in a text field %s moves the focus: %s', (key, moves) => {
    const field = control('<input type="text" />', { left: 200, top: 0 });
    control('<div tabindex="0">left</div>', { left: 0, top: 0 });
    control('<div tabindex="0">right</div>', { left: 400, top: 0 });
    control('<div tabindex="0">below</div>', { left: 200, top: 100 });
    field.focus();
    press(key);
    expect(document.activeElement === field).toBe(!moves);
  });

  it('starts, when nothing holds the focus, from the last focused control, else from the preferred one', () => {
    control('<div tabindex="0">first</div>', { left: 0, top: 0 });
    const preferred = control('<div tabindex="0" data-preferred-focus="true">play</div>', { left: 120, top: 0 });
    const last = control('<div tabindex="0">last</div>', { left: 240, top: 0 });

    press('ArrowDown');
    expect(document.activeElement).toBe(preferred);

    last.focus();
    last.blur();
    press('ArrowDown');
    expect(document.activeElement).toBe(last);
  });

  it('moves out of a text field that keeps its keys from bubbling', () => {
    const field = control('<input type="text" />', { left: 0, top: 0 });
    const below = control('<div tabindex="0">below</div>', { left: 0, top: 100 });
    field.addEventListener('keydown', (event) => event.stopPropagation());
    field.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(below);
  });

  it('gives the focus back to the opener when a dialog closes with the focus in it', () => {
    control('<div tabindex="0">other</div>', { left: 0, top: 0 });
    const opener = control('<div tabindex="0">open</div>', { left: 120, top: 0 });
    const dialog = control('<div aria-modal="true" role="dialog"></div>', { left: 0, top: 0, width: 800, height: 600 });
    const confirm = control('<div tabindex="0">confirm</div>', { left: 100, top: 100 }, dialog);
    opener.focus();
    confirm.focus();
    removeFocused(confirm, dialog);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when the user clicks away from a control that is still shown', () => {
    const first = control('<div tabindex="0">one</div>', { left: 0, top: 0 });
    first.focus();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    first.blur();
    frames.forEach((frame) => frame(0));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a focused control on every screen', () => {
  const runFrames = () => {
    const due = frames;
    frames = [];
    due.forEach((frame) => frame(0));
  };
  // A screen of the stack that the navigator hides keeps its controls in the document, without a size.
  function screen(controls: [string, number, number][]) {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const elements = controls.map(([name, left, top]) => control(`<div tabindex="0">${name}</div>`, { left, top }, root));
    const boxes = elements.map((element) => element.getBoundingClientRect);
    return {
      elements,
      hide() {
        elements.forEach((element) => {
          element.getBoundingClientRect = () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;
        });
        root.style.display = 'none';
      },
      show() {
        elements.forEach((element, index) => {
          element.getBoundingClientRect = boxes[index] as () => DOMRect;
        });
        root.style.display = 'flex';
      },
    };
  }
  // Mutations reach the navigator after the current task; then it waits for a frame.
  const settle = async () => {
    await Promise.resolve();
    runFrames();
  };

  it('focuses the first control in drawn order when a screen appears without a claim', async () => {
    // The form on the right starts higher than the language switch at the bottom of the brand column.
    const { elements } = screen([
      ['language', 0, 500],
      ['xtream', 300, 200],
      ['m3u', 420, 200],
    ]);
    await settle();
    expect(document.activeElement).toBe(elements[1]);
  });

  it('takes the first control in the window, not one scrolled away above it', async () => {
    const { elements } = screen([
      ['scrolled away', 0, -300],
      ['first in view', 200, 40],
    ]);
    await settle();
    expect(document.activeElement).toBe(elements[1]);
  });

  it('leaves a claimed preferred focus in place', async () => {
    const { elements } = screen([
      ['back', 0, 0],
      ['channel', 200, 300],
    ]);
    elements[1]?.setAttribute('data-preferred-focus', 'true');
    elements[1]?.focus();
    await settle();
    expect(document.activeElement).toBe(elements[1]);
  });

  it('after Back puts the focus on the control that opened the screen, however long the user stayed above', async () => {
    const home = screen([
      ['menu', 0, 100],
      ['films', 0, 200],
    ]);
    await settle();
    home.elements[1]?.focus();

    // Opening: the screen below is hidden and the new one gets its first control.
    home.hide();
    const films = screen(Array.from({ length: 30 }, (_, i): [string, number, number] => [`card ${i}`, 120 * i, 100]));
    await settle();
    expect(document.activeElement).toBe(films.elements[0]);
    films.elements.forEach((element) => element.focus());

    // Back: the screen on top goes away with its focused control, the one below shows again.
    films.elements[0]?.parentElement?.remove();
    home.show();
    await settle();
    expect(document.activeElement).toBe(home.elements[1]);
  });

  it('gives the focus back to a text field that lets go of it by itself after its return key', async () => {
    const field = control('<input type="text" />', { left: 0, top: 0 });
    control('<div tabindex="0">below</div>', { left: 0, top: 100 });
    field.focus();
    press('Enter');
    field.blur();
    await settle();
    expect(document.activeElement).toBe(field);
  });

  it('lets a control that is disabled for a moment keep the focus', async () => {
    const button = control('<button>log in</button>', { left: 0, top: 0 });
    control('<div tabindex="0">field</div>', { left: 0, top: 100 });
    button.focus();
    button.setAttribute('disabled', '');
    await settle();
    expect(document.activeElement).toBe(button);
  });
});

describe('arrow keys a screen handles itself', () => {
  it('leave the focus on a control that stops them, and keep the page still', () => {
    const edge = control('<div tabindex="0" data-focus-stops="right">last programme</div>', { left: 0, top: 0 });
    control('<div tabindex="0">search</div>', { left: 300, top: 0 });
    const before = control('<div tabindex="0">earlier</div>', { left: 0, top: 100 });
    edge.focus();
    const event = press('ArrowRight');
    expect(document.activeElement).toBe(edge);
    expect(event.defaultPrevented).toBe(true);
    press('ArrowDown');
    expect(document.activeElement).toBe(before);
  });
});

describe('focus regions', () => {
  // Home's layout: the side menu on the left, the content column beside it; a menu item a
  // little below the hero button and far to the side.
  function home() {
    const menu = control('<div data-focus-region=""></div>', { left: 0, top: 0, width: 200, height: 600 });
    const content = control('<div data-focus-region=""></div>', { left: 220, top: 0, width: 800, height: 600 });
    const series = control('<div tabindex="0">Series</div>', { left: 0, top: 190 }, menu);
    const search = control('<div tabindex="0">Search</div>', { left: 0, top: 240 }, menu);
    const hero = control('<div tabindex="0">continue</div>', { left: 240, top: 150 }, content);
    const live = control('<div tabindex="0">live</div>', { left: 360, top: 150 }, content);
    const card = control('<div tabindex="0">card</div>', { left: 240, top: 400, width: 120, height: 160 }, content);
    return { series, search, hero, live, card };
  }

  it('keeps Up and Down inside the region, however near a control of another lies', () => {
    const { hero, live, card } = home();
    hero.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(card);
    live.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(card);
    const event = press('ArrowDown');
    expect(document.activeElement).toBe(card);
    expect(event.defaultPrevented).toBe(false);
  });

  it('crosses regions with Left and Right, and comes back to the control focused last', () => {
    const { series, search, card } = home();
    card.focus();
    press('ArrowLeft');
    expect([series, search]).toContain(document.activeElement);
    press('ArrowUp');
    expect(document.activeElement).toBe(series);
    press('ArrowRight');
    expect(document.activeElement).toBe(card);
  });

  it('enters a region on its marked entry, and leaves upwards only for controls outside every region', () => {
    const back = control('<div tabindex="0">back</div>', { left: 0, top: 0 });
    const categories = control('<div data-focus-region="up"></div>', { left: 0, top: 60, width: 200, height: 500 });
    const channels = control('<div data-focus-region=""></div>', { left: 220, top: 60, width: 600, height: 500 });
    const first = control('<div tabindex="0">first</div>', { left: 0, top: 60 }, categories);
    const selected = control('<div tabindex="0" data-focus-entry="true">selected</div>', { left: 0, top: 300 }, categories);
    const arrow = control('<div tabindex="0">‹</div>', { left: 220, top: 60, width: 30 }, channels);
    const channel = control('<div tabindex="0" data-focus-entry="true">channel</div>', { left: 220, top: 200 }, channels);
    first.focus();
    press('ArrowRight');
    expect(document.activeElement).toBe(channel);
    press('ArrowLeft');
    expect(document.activeElement).toBe(selected);
    first.focus();
    press('ArrowUp');
    expect(document.activeElement).toBe(back);
    arrow.focus();
    press('ArrowUp');
    expect(document.activeElement).toBe(arrow);
  });

  it('leaves a region upwards for the region above, on its entry: the search field, not the back link beside it', () => {
    const top = control('<div data-focus-region="down"></div>', { left: 0, top: 0, width: 800, height: 60 });
    const back = control('<div tabindex="0">back</div>', { left: 0, top: 10 }, top);
    const field = control('<input data-focus-entry="true" />', { left: 120, top: 10, width: 600 }, top);
    const results = control('<div data-focus-region="up"></div>', { left: 0, top: 80, width: 800, height: 400 });
    const result = control('<div tabindex="0">result</div>', { left: 0, top: 100 }, results);
    result.focus();
    press('ArrowUp');
    expect(document.activeElement).toBe(field);
    press('ArrowDown');
    expect(document.activeElement).toBe(result);
    back.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(result);
  });

  it('keeps every arrow key inside an open menu that holds the focus', () => {
    const button = control('<div tabindex="0">audio</div>', { left: 500, top: 500 });
    const menu = control('<div data-focus-region="hold"></div>', { left: 400, top: 300, width: 200, height: 150 });
    const first = control('<div tabindex="0">English</div>', { left: 400, top: 300 }, menu);
    const last = control('<div tabindex="0">Nederlands</div>', { left: 400, top: 360 }, menu);
    first.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(last);
    for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      press(key);
      expect(document.activeElement).toBe(last);
    }
    expect(button).not.toBe(document.activeElement);
  });
});
