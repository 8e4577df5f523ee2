// What a viewer on the sofa can read: every text shown lies inside the television's title-safe
// area and stands out from what is behind it. Measured from the page's computed styles.

/** Title-safe margins in units of the 960×540 television window. */
export const SAFE = { horizontal: 48, vertical: 27 };

/**
 * Texts on screen that break the rules: outside the safe area (by its visible box, after the
 * clipping of scrolled rows), or below `minContrast` against the colours behind it composited
 * over `base` (an `rgb(...)` text: the page colour, or white for the brightest picture a player
 * can show). Dimmed texts (drawn at reduced opacity on purpose) are left out of the contrast.
 */
export function unreadableTexts(page, { base, minContrast = 4.5, safe = SAFE }) {
  return page.evaluate(
    ({ base, minContrast, safe }) => {
      const parse = (text) => {
        const m = text.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return { r, g, b, a };
      };
      const over = (top, bottom) => ({
        r: top.r * top.a + bottom.r * (1 - top.a),
        g: top.g * top.a + bottom.g * (1 - top.a),
        b: top.b * top.a + bottom.b * (1 - top.a),
        a: 1,
      });
      const luminance = ({ r, g, b }) => {
        const lin = (v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a, b) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const width = window.innerWidth;
      const height = window.innerHeight;
      const unit = width / 960;
      const faults = [];
      // Layers that let touches through still paint: count them at every point (an inline
      // important value outranks the style sheets' own).
      const forced = [...document.querySelectorAll('body *')].map((at) => [at, at.style.getPropertyValue('pointer-events'), at.style.getPropertyPriority('pointer-events')]);
      for (const [at] of forced) at.style.setProperty('pointer-events', 'auto', 'important');
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const element = node.parentElement;
        if (!element) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let { left, top, right, bottom } = box;
        let dimmed = false;
        let hidden = false;
        for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.visibility === 'hidden' || style.display === 'none') hidden = true;
          if (Number(style.opacity) < 1) dimmed = true;
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const clip = at.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
        }
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        right = Math.min(right, width);
        bottom = Math.min(bottom, height);
        // Scrolled out of view or hidden: not shown.
        if (hidden || right - left < 2 || bottom - top < 2) continue;
        const text = node.textContent.trim().slice(0, 40);
        const slack = 1;
        if (
          left < safe.horizontal * unit - slack ||
          right > width - safe.horizontal * unit + slack ||
          top < safe.vertical * unit - slack ||
          bottom > height - safe.vertical * unit + slack
        ) {
          faults.push({ text, outside: [Math.round(left / unit), Math.round(top / unit), Math.round(right / unit), Math.round(bottom / unit)] });
        }
        if (dimmed) continue;
        // Everything painted under the text, down to the picture (taken as `base`), at three points
        // along its middle line: the median counts, so a thin line crossing it (the guide's now
        // line) does not decide alone.
        const colour = parse(getComputedStyle(element).color);
        if (!colour) continue;
        const contrastAt = (x, y) => {
          const stack = document.elementsFromPoint(x, y);
          const from = stack.findIndex((at) => at === element || at.contains(element) || element.contains(at));
          const surface = stack.findIndex((at) => at.getAttribute('data-testid') === 'video-surface' || at.tagName === 'VIDEO');
          const beneath = from < 0 ? [] : stack.slice(from, surface < 0 ? undefined : surface);
          // Not hit there (a layer above takes the point): its own ancestors then.
          if (from < 0) for (let at = element; at && at !== document.documentElement; at = at.parentElement) beneath.push(at);
          let behind = parse(base);
          for (const at of beneath.reverse()) {
            const bg = parse(getComputedStyle(at).backgroundColor);
            if (bg && bg.a > 0) behind = over(bg, behind);
          }
          return ratio(over(colour, behind), behind);
        };
        const middle = (top + bottom) / 2;
        const contrasts = [0.25, 0.5, 0.75].map((along) => contrastAt(left + (right - left) * along, middle)).sort((a, b) => a - b);
        const contrast = contrasts[1];
        if (contrast < minContrast) faults.push({ text, contrast: Math.round(contrast * 100) / 100 });
      }
      for (const [at, value, priority] of forced) {
        if (value) at.style.setProperty('pointer-events', value, priority);
        else at.style.removeProperty('pointer-events');
      }
      return faults;
    },
    { base, minContrast, safe },
  );
}
