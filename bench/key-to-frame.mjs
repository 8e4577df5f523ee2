// The one measurement every player figure uses: a key press to the first frame presented by a
// video element whose loading began after that key — a new element, or the same element given
// a new source — so the app and the bare pages are timed alike, warm or cold. A picture that goes
// on playing (the preview carried full screen) loads nothing: for it the key counts to the first
// animation frame in which an element with a picture fills the window.

const TIMEOUT_MS = 15000;

/** Runs before any page script. */
export function watchKeyToFrame() {
  window.__keyAt = null;
  window.__frameAt = null;
  window.__engine = null;
  window.__shownAt = null;
  // Each animation frame after the key, until a playing element fills the window: that frame's
  // paint shows its picture full size (its current frame at once; a new one would wait for the stream).
  const lookForFullWindow = () => {
    if (window.__shownAt !== null || window.__keyAt === null) return;
    window.__shownFrames += 1;
    for (const video of document.querySelectorAll('video')) {
      const box = video.getBoundingClientRect();
      const fills = box.width >= innerWidth * 0.9 && box.height >= innerHeight * 0.9;
      if (!fills || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
      window.__shownAt = performance.now();
      window.__engine = video.currentSrc.startsWith('blob:') ? 'hlsjs' : 'native';
      return;
    }
    requestAnimationFrame(lookForFullWindow);
  };
  window.addEventListener(
    'keydown',
    () => {
      if (window.__armed) {
        window.__armed = false;
        window.__keyAt = performance.now();
        if (window.__fullWindow) requestAnimationFrame(lookForFullWindow);
      }
    },
    true,
  );
  // Media events do not bubble, but a capturing listener on the document hears them all.
  document.addEventListener(
    'loadstart',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement) || window.__keyAt === null) return;
      video.requestVideoFrameCallback(() => {
        if (window.__frameAt !== null || window.__keyAt === null) return;
        window.__frameAt = performance.now();
        // Media Source Extensions (hls.js) play from a blob address; the browser's own HLS from the stream's.
        window.__engine = video.currentSrc.startsWith('blob:') ? 'hlsjs' : 'native';
      });
    },
    true,
  );
}

/** Arms the watch for one kind of first frame, presses the key and waits for that frame. */
async function pressAndWait(page, key, fullWindow) {
  await page.evaluate((full) => {
    window.__armed = true;
    window.__fullWindow = full;
    window.__keyAt = null;
    window.__frameAt = null;
    window.__shownAt = null;
    window.__shownFrames = 0;
  }, fullWindow);
  await page.keyboard.press(key);
  await page.waitForFunction((full) => (full ? window.__shownAt : window.__frameAt) !== null, fullWindow, { timeout: TIMEOUT_MS, polling: 'raf' });
}

/** Presses the key and waits for the first frame that loading began after it; ms and the engine. */
export async function keyToFrame(page, key) {
  await pressAndWait(page, key, false);
  return page.evaluate(() => ({ ms: window.__frameAt - window.__keyAt, engine: window.__engine }));
}

/** Presses the key and waits for the first frame that draws a playing element, new or not, at the window's size. */
export async function keyToShown(page, key) {
  await pressAndWait(page, key, true);
  // Frames: 1 is the first frame after the key.
  return page.evaluate(() => ({ ms: window.__shownAt - window.__keyAt, frames: window.__shownFrames, engine: window.__engine }));
}
