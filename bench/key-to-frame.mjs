// The one measurement every player figure uses: a key press to the first frame presented by a
// video element whose loading began after that key — a new element, or the same element given
// a new source — so the app and the bare pages are timed alike, warm or cold.

const TIMEOUT_MS = 15000;

/** Runs before any page script. */
export function watchKeyToFrame() {
  window.__keyAt = null;
  window.__frameAt = null;
  window.__engine = null;
  window.addEventListener(
    'keydown',
    () => {
      if (window.__armed) {
        window.__armed = false;
        window.__keyAt = performance.now();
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

/** Presses the key and waits for the first frame that loading began after it; ms and the engine. */
export async function keyToFrame(page, key) {
  await page.evaluate(() => {
    window.__armed = true;
    window.__keyAt = null;
    window.__frameAt = null;
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__frameAt !== null, null, { timeout: TIMEOUT_MS, polling: 'raf' });
  return page.evaluate(() => ({ ms: window.__frameAt - window.__keyAt, engine: window.__engine }));
}
