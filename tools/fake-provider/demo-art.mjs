// Artwork of the demo catalogue, drawn as SVG: posters and backdrops with the title set in
// large type over a gradient and a pattern that differ per title, and channel logos with the
// channel's short name. The viewer's browser sets the type, so no font ships here. Everything
// follows from the text, so a picture stays the same between runs.

const escapeXml = (s) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** A stable 32-bit number for a text (FNV-1a). */
function hashOf(text) {
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** Small stable choices drawn from one text: `pick(n)` gives 0…n-1, a new one each call. */
function chooser(text) {
  let state = hashOf(text) || 1;
  return (n) => {
    state = Math.imul(state ^ (state >>> 15), 2246822507) >>> 0;
    state = (state ^ (state >>> 13)) >>> 0;
    return state % n;
  };
}

const hsl = (h, s, l) => `hsl(${h % 360},${s}%,${l}%)`;

/** Words set in lines of at most `width` characters (a longer word keeps a line of its own). */
function wrap(text, width) {
  const lines = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && (last + ' ' + word).length <= width) lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  return lines.length > 0 ? lines : [''];
}

const SANS = "'Helvetica Neue', Arial, 'DejaVu Sans', sans-serif";
// `width`: a generous average character width in ems, so the widest face still fits.
const FACES = [
  { family: SANS, weight: 800, upper: true, width: 0.76 },
  { family: "Georgia, 'DejaVu Serif', serif", weight: 700, upper: false, width: 0.62 },
  { family: SANS, weight: 700, upper: false, width: 0.64 },
];

/** One of a few patterns in light strokes over the gradient, sized for a w×h picture. */
function pattern(kind, w, h, pick, colour) {
  const shapes = [];
  const big = Math.max(w, h);
  if (kind === 0) {
    // Rays from a point near an edge.
    const cx = pick(2) ? w * 0.85 : w * 0.15, cy = h * (0.1 + pick(5) / 10);
    for (let k = 0; k < 18; k += 2) {
      const a1 = (k / 18) * 2 * Math.PI, a2 = ((k + 1) / 18) * 2 * Math.PI;
      shapes.push(`<path d="M${cx},${cy} L${cx + big * 2 * Math.cos(a1)},${cy + big * 2 * Math.sin(a1)} L${cx + big * 2 * Math.cos(a2)},${cy + big * 2 * Math.sin(a2)} Z" fill="${colour}" opacity="0.12"/>`);
    }
  } else if (kind === 1) {
    // Rings around a point.
    const cx = w * (0.2 + pick(7) / 10), cy = h * (0.15 + pick(4) / 10);
    for (let r = big / 14; r < big * 1.2; r += big / 14) {
      shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r.toFixed(1)}" fill="none" stroke="${colour}" stroke-width="${(big / 90).toFixed(1)}" opacity="0.16"/>`);
    }
  } else if (kind === 2) {
    // Diagonal stripes.
    const step = big / 12;
    for (let x = -h; x < w + h; x += step) {
      shapes.push(`<path d="M${x},0 L${x + step / 2},0 L${x + step / 2 - h},${h} L${x - h},${h} Z" fill="${colour}" opacity="0.1"/>`);
    }
  } else if (kind === 3) {
    // Layered hills towards the foot of the picture.
    for (let layer = 0; layer < 4; layer++) {
      const base = h * (0.45 + layer * 0.12), amp = h * 0.06, phase = pick(100) / 16, waves = 1 + pick(3);
      let d = `M0,${h} L0,${base.toFixed(1)}`;
      for (let x = 0; x <= w; x += w / 24) d += ` L${x.toFixed(1)},${(base - amp * Math.sin((x / w) * waves * Math.PI + phase)).toFixed(1)}`;
      shapes.push(`<path d="${d} L${w},${h} Z" fill="#000" opacity="${(0.12 + layer * 0.06).toFixed(2)}"/>`);
    }
  } else {
    // A grid of dots.
    const step = big / 18;
    for (let y = step / 2; y < h; y += step) {
      for (let x = step / 2; x < w; x += step) shapes.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(step / 7).toFixed(1)}" fill="${colour}" opacity="0.18"/>`);
    }
  }
  return shapes.join('');
}

/**
 * The gradient, pattern and type of one title; `title` block placed by `layout` within w×h.
 * @param {{title: string, line?: string, w: number, h: number, layout: 'poster'|'backdrop'}} options
 */
function artwork({ title, line = '', w, h, layout }) {
  const pick = chooser(title);
  const hue = pick(360);
  const second = hue + 30 + pick(90);
  const angle = pick(4);
  const [x2, y2] = [[1, 1], [0, 1], [1, 0], [0.3, 1]][angle];
  const face = FACES[pick(FACES.length)];
  const text = face.upper ? title.toUpperCase() : title;
  const poster = layout === 'poster';
  // Poster: the title across the lower half, above the band that a wide preview crops away.
  // Backdrop: a narrow block in the middle of the
  // upper part, which stays in view both when the app crops it to a tall pane and when its own
  // text and poster cover the lower part.
  const boxWidth = poster ? w * 0.86 : w * 0.27;
  const lines = wrap(text, poster ? 12 : 11);
  const longest = Math.max(...lines.map((l) => l.length));
  const size = Math.min(poster ? w * 0.17 : h * 0.1, boxWidth / (longest * face.width));
  const lead = size * 1.08;
  const x = w / 2;
  const bottom = poster ? h * 0.72 : h * 0.3 + (lead * (lines.length - 1)) / 2;
  const top = bottom - lead * (lines.length - 1);
  const small = Math.max(12, (poster ? w : h) * 0.045);
  const tspans = lines.map((l, k) => `<tspan x="${x}" y="${(top + k * lead).toFixed(1)}">${escapeXml(l)}</tspan>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${hsl(hue, 62, 46)}"/><stop offset="1" stop-color="${hsl(second, 58, 18)}"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.65"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    pattern(pick(5), w, h, pick, hsl(hue + 180, 70, 85)) +
    `<rect width="${w}" height="${h}" fill="url(#shade)"/>` +
    `<text font-family="${face.family}" font-weight="${face.weight}" font-size="${size.toFixed(1)}" fill="#fff" ` +
    `text-anchor="middle" letter-spacing="${face.upper ? '0.02em' : '0'}">${tspans}</text>` +
    (line
      ? `<text x="${x}" y="${(bottom + small * 1.9).toFixed(1)}" font-family="${SANS}" ` +
        `font-size="${small.toFixed(1)}" font-weight="600" letter-spacing="0.12em" fill="${hsl(hue, 80, 82)}" text-anchor="middle">` +
        `${escapeXml(line.toUpperCase())}</text>`
      : '') +
    `</svg>`
  );
}

/** A 2:3 poster. */
export const posterSvg = (title, line) => artwork({ title, line, w: 400, h: 600, layout: 'poster' });

/** A 16:9 backdrop or episode still. */
export const backdropSvg = (title, line) => artwork({ title, line, w: 1280, h: 720, layout: 'backdrop' });

/** A square channel logo: the short name in bold on a rounded tile of its own colours. */
export function logoSvg(name) {
  const pick = chooser(name);
  const hue = pick(360);
  const words = name.split(/\s+/).filter(Boolean);
  // A trailing "HD" or number becomes a badge beside the name.
  const badge = words.length > 1 && /^(HD|\d+)$/i.test(words.at(-1)) ? words.pop() : '';
  // Short lines in type as large as the tile allows: a logo is mostly seen small.
  const lines = wrap(words.join(' '), 7);
  const longest = Math.max(...lines.map((l) => l.length), badge ? 3 : 1);
  const size = Math.min(80, 232 / (longest * 0.72), 170 / (lines.length + (badge ? 0.8 : 0)));
  const lead = size * 1.02;
  const blockHeight = lead * lines.length + (badge ? size * 0.9 : 0);
  const top = 128 - blockHeight / 2 + size * 0.78;
  const tspans = lines.map((l, k) => `<tspan x="128" y="${(top + k * lead).toFixed(1)}">${escapeXml(l.toUpperCase())}</tspan>`).join('');
  const badgeY = top + lead * (lines.length - 1) + size * 0.35;
  const badgeSize = size * 0.55;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 52)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 40, 65, 30)}"/></linearGradient>` +
    `<clipPath id="tile"><rect width="256" height="256" rx="40"/></clipPath></defs>` +
    `<g clip-path="url(#tile)"><rect width="256" height="256" fill="url(#g)"/>` +
    `<circle cx="${pick(2) ? 228 : 28}" cy="28" r="90" fill="#fff" opacity="0.12"/></g>` +
    `<text font-family="${SANS}" font-weight="800" font-size="${size.toFixed(1)}" ` +
    `fill="#fff" text-anchor="middle">${tspans}</text>` +
    (badge
      ? `<rect x="${(128 - badgeSize * 1.3).toFixed(1)}" y="${badgeY.toFixed(1)}" width="${(badgeSize * 2.6).toFixed(1)}" ` +
        `height="${(badgeSize * 1.3).toFixed(1)}" rx="${(badgeSize * 0.3).toFixed(1)}" fill="#fff"/>` +
        `<text x="128" y="${(badgeY + badgeSize * 1.02).toFixed(1)}" font-family="${SANS}" ` +
        `font-weight="800" font-size="${badgeSize.toFixed(1)}" fill="${hsl(hue, 70, 35)}" text-anchor="middle">${escapeXml(badge.toUpperCase())}</text>`
      : '') +
    `</svg>`
  );
}
