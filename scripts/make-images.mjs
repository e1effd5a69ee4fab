// Renders the app's own pictures (home tiles, drawer logo, article fallback,
// launcher icon with its themed variant, notification icon, splash and favicon) from SVG scenes drawn in this file.
// Every shape below is our own drawing; no outside artwork or fonts are used.
// Run: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Taken from the script's own location, so the output lands in the same folders whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');
const images = path.join(assets, 'images');

/**
 * The tile's canvas, used by backdrop and by main's svg call. The scenes place their shapes with
 * literal coordinates for 480 by 320 (240 is the middle), so changing W or H moves the edges
 * without scaling the drawings.
 */
const W = 480;
const H = 320;

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at the density that
 * write uses. The body goes in as it is, so it must already be valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A soft vertical gradient background filling the tile, plus two faint
// decorative circles so the flat backgrounds do not look empty.
const backdrop = (id, top, bottom, accent = '#ffffff') => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#${id})"/>
  <circle cx="60" cy="50" r="70" fill="${accent}" opacity="0.14"/>
  <circle cx="430" cy="290" r="90" fill="${accent}" opacity="0.12"/>`;

// Ground shadow under the main subject.
const shadow = (cx, cy, rx, ry = 10) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.12"/>`;

/**
 * Returns the points attribute of a regular n-sided polygon whose corners lie on a circle of
 * radius r. The first corner is at rot degrees; -90 is straight up, because y grows downwards in
 * SVG. For example, polygon(240, 160, 44.8, 5) starts with "240.0,115.2 282.6,146.2".
 */
const polygon = (cx, cy, r, n, rot = -90) =>
  Array.from({ length: n }, (_, i) => {
    const a = ((rot + (360 / n) * i) * Math.PI) / 180;
    // One decimal is enough here, and it hides the rounding noise of the cosine, which is not
    // exactly 0 at -90 degrees.
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');

/**
 * Two bars of length s and thickness 0.28 s that cross at (cx, cy). With s = 58 each bar is about
 * 16 thick and reaches 29 from the centre, which stays inside the 48 radius disc that globe draws
 * under it.
 */
const plusSign = (cx, cy, s, color) =>
  `<rect x="${cx - s * 0.14}" y="${cy - s * 0.5}" width="${s * 0.28}" height="${s}" rx="${s * 0.06}" fill="${color}"/>
   <rect x="${cx - s * 0.5}" y="${cy - s * 0.14}" width="${s}" height="${s * 0.28}" rx="${s * 0.06}" fill="${color}"/>`;

/**
 * (x, y) is the left tip of the tick, not its centre. The stroke falls by 0.35 s and then rises by
 * 0.7 s, ending s further right. With x = 164, y = 112, s = 22 it runs through (171.7, 119.7) to
 * (186, 104.3). The minus sign is part of the text, so s must be positive.
 */
const checkMark = (x, y, s, color, width) =>
  `<path d="M${x} ${y} l${s * 0.35} ${s * 0.35} l${s * 0.65} -${s * 0.7}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Every radius and the ring's stroke are shares of r, so a coin keeps its look at other sizes: r =
 * 28 gives a face of 22.4 and a ring of 12.6.
 */
const coin = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#e0a800"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#ffc928"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="none" stroke="#e0a800" stroke-width="${r * 0.14}"/>`;

/**
 * Stacks n coins upwards from baseY, the middle of the lowest coin's side. They are drawn from the
 * bottom up because the lower ellipse of each coin has to cover the light face of the one beneath;
 * only the top coin keeps its face visible.
 */
const coinStack = (cx, baseY, n, rx) =>
  Array.from({ length: n }, (_, i) => {
    // A step of 12 equals the height of the side, so neighbours meet without a gap. With baseY =
    // 262 and n = 6 the top coin has y = 202 and its face is centred at 196.
    const y = baseY - i * 12;
    return `<ellipse cx="${cx}" cy="${y + 6}" rx="${rx}" ry="${rx * 0.35}" fill="#c98f00"/>
      <rect x="${cx - rx}" y="${y - 6}" width="${rx * 2}" height="12" fill="#e0a800"/>
      <ellipse cx="${cx}" cy="${y - 6}" rx="${rx}" ry="${rx * 0.35}" fill="#ffcf3a"/>`;
  }).join('');

// The Arabic letter khah drawn as a stroked path (no font involved).
const khah = (color, strokeWidth = 22) => `
  <path d="M58 70 C 78 86, 118 84, 150 66 C 130 80, 112 86, 96 92 C 46 114, 42 176, 100 184 C 126 187, 150 182, 168 172"
    fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="104" cy="34" r="${strokeWidth * 0.62}" fill="${color}"/>`;

// Brand badge: red rounded square with a white khah, in a 200x200 box.
const badge = (x, y, size) => `
  <g transform="translate(${x} ${y}) scale(${size / 200})">
    <rect x="0" y="0" width="200" height="200" rx="44" fill="#d7263d"/>
    <g transform="translate(-8 4)">${khah('#ffffff')}</g>
  </g>`;

/**
 * Each entry builds the inside of one tile and leaves the svg wrapper to main, which looks the
 * entry up by its key. Later shapes cover earlier ones, so the order within a scene matters. The
 * gradient id 'g' can repeat because each scene becomes a document of its own.
 */
const scenes = {
  // The six columns stand 44 apart, and each has a darker strip over its right third: the first
  // column covers x 118 to 136 and its strip 130 to 136. The two x formulas must move together.
  policy: () => `${backdrop('g', '#8fd3ff', '#4aa3e8')}
    ${shadow(240, 292, 170)}
    <rect x="238" y="38" width="4" height="52" fill="#3b4a5a"/>
    <path d="M242 40 h34 l-8 9 l8 9 h-34 z" fill="#2ecc71"/>
    <rect x="224" y="84" width="32" height="18" fill="#f4efe4"/>
    <path d="M160 160 a80 72 0 0 1 160 0 z" fill="#fff8ea"/>
    <path d="M240 88 a80 72 0 0 1 80 72 h-30 a50 72 0 0 0 -50 -72 z" fill="#e7dcc4"/>
    <rect x="150" y="156" width="180" height="14" rx="3" fill="#e7dcc4"/>
    <path d="M100 196 L240 150 L380 196 z" fill="#fff8ea"/>
    <rect x="96" y="194" width="288" height="12" fill="#e7dcc4"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${118 + i * 44}" y="208" width="18" height="60" fill="#fff8ea"/><rect x="${130 + i * 44}" y="208" width="6" height="60" fill="#e7dcc4"/>`).join('')}
    <rect x="90" y="266" width="300" height="12" fill="#e7dcc4"/>
    <rect x="78" y="278" width="324" height="14" fill="#d6c8aa"/>
    <circle cx="240" cy="178" r="9" fill="#4aa3e8"/>`,

  // All four bars end at y = 270, the top of the ground line, so a bar's y and height must change
  // together: 210 + 60, 170 + 100, 130 + 140 and 84 + 186.
  eco: () => `${backdrop('g', '#b8f5d0', '#52c98a')}
    <rect x="60" y="270" width="360" height="8" rx="4" fill="#1f6f4a" opacity="0.5"/>
    <rect x="90" y="210" width="48" height="60" rx="6" fill="#2f80ed"/>
    <rect x="156" y="170" width="48" height="100" rx="6" fill="#2f80ed"/>
    <rect x="222" y="130" width="48" height="140" rx="6" fill="#2f80ed"/>
    <rect x="288" y="84" width="48" height="186" rx="6" fill="#2f80ed"/>
    <path d="M80 190 L160 140 L220 160 L320 70" fill="none" stroke="#ff5a36" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M292 62 L340 52 L332 100 z" fill="#ff5a36"/>
    ${coinStack(388, 262, 6, 30)}
    ${coin(80, 80, 28)}`,

  // The land shapes run past the sea (the point 105,140 is about 127 from the centre, the radius
  // is 118), so the clip path cuts them at the edge. The clip, the sea and the white outline
  // repeat the same centre and radius and must stay equal.
  globe: () => `${backdrop('g', '#c9ecff', '#7cc7f2')}
    ${shadow(230, 296, 110)}
    <defs><clipPath id="earth"><circle cx="230" cy="164" r="118"/></clipPath></defs>
    <circle cx="230" cy="164" r="118" fill="#1e88e5"/>
    <g clip-path="url(#earth)" fill="#43c463">
      <path d="M140 70 C 180 50, 230 70, 220 110 C 210 140, 170 130, 160 160 C 150 190, 110 180, 105 140 C 100 110, 110 85, 140 70 z"/>
      <path d="M250 140 C 290 120, 340 140, 345 180 C 350 220, 310 250, 280 240 C 255 230, 270 200, 250 190 C 230 180, 230 150, 250 140 z"/>
      <path d="M170 230 C 190 220, 215 235, 205 260 C 198 280, 170 285, 160 265 C 152 250, 158 236, 170 230 z"/>
      <path d="M260 60 C 285 55, 310 70, 300 90 C 290 105, 262 98, 258 82 z"/>
    </g>
    <circle cx="230" cy="164" r="118" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.5"/>
    <circle cx="196" cy="120" r="70" fill="#ffffff" opacity="0.1"/>
    <circle cx="340" cy="232" r="56" fill="#ffffff"/>
    <circle cx="340" cy="232" r="48" fill="#e53935"/>
    ${plusSign(340, 232, 58, '#ffffff')}`,

  // The translated group puts its origin at the sun's centre, so rotating a ray by 30 degrees a
  // step swings it round the sun. Rays start 78 from the centre, leaving a gap of 12 around the
  // disc of 66. The cloud is drawn twice, the bluish copy 10 right and 12 down as its shade, and
  // after the sun so that it covers part of it.
  weather: () => `${backdrop('g', '#7fd0ff', '#3c9ee8')}
    <g transform="translate(300 118)">
      ${Array.from({ length: 12 }, (_, i) => `<rect x="-6" y="-112" width="12" height="34" rx="6" fill="#ffd23f" transform="rotate(${i * 30})"/>`).join('')}
      <circle r="66" fill="#ffb703"/>
      <circle r="54" fill="#ffd23f"/>
    </g>
    <g transform="translate(0 10)">
      <path d="M110 270 a44 44 0 0 1 10 -86 a62 62 0 0 1 116 -22 a50 50 0 0 1 88 40 a34 34 0 0 1 -4 68 z" fill="#c9dff2"/>
      <path d="M100 258 a44 44 0 0 1 10 -86 a62 62 0 0 1 116 -22 a50 50 0 0 1 88 40 a34 34 0 0 1 -4 68 z" fill="#ffffff"/>
    </g>`,

  // The five rim patches, the seams and the middle pentagon share the same angles and are all
  // measured in shares of r, so changing cx, cy or r moves them together. The ground shadow and
  // the pitch circle use literal positions and do not follow.
  sport: () => {
    const cx = 240;
    const cy = 160;
    const r = 112;
    const patches = Array.from({ length: 5 }, (_, i) => {
      const a = ((-90 + 72 * i) * Math.PI) / 180;
      // The patch centre sits almost on the rim (109.76 of 112) and the patch has a radius of
      // 33.6, so it sticks out of the ball. The clip path below trims it.
      const px = cx + r * 0.98 * Math.cos(a);
      const py = cy + r * 0.98 * Math.sin(a);
      // The seam starts at 0.4 r, exactly at a corner of the middle pentagon, which has that
      // radius and the same starting angle.
      const ix = cx + r * 0.4 * Math.cos(a);
      const iy = cy + r * 0.4 * Math.sin(a);
      // The seam ends at 0.72 r, a little inside the rim patch, whose inner corner is at 0.98 r -
      // 0.3 r = 0.68 r. The overlap leaves no gap between them.
      const ox = cx + r * 0.72 * Math.cos(a);
      const oy = cy + r * 0.72 * Math.sin(a);
      // Adding 180 turns each patch so that one corner points back at the ball's centre, where its
      // seam arrives.
      return `<polygon points="${polygon(px, py, r * 0.3, 5, -90 + 72 * i + 180)}" fill="#1d2330"/>
        <line x1="${ix}" y1="${iy}" x2="${ox}" y2="${oy}" stroke="#1d2330" stroke-width="5"/>`;
    }).join('');
    // The shading is a faint black disc of the ball's own size, moved 40 right and 44 down and
    // clipped to the ball, so it darkens all but a crescent at the upper left. The outline comes
    // after the clipped group; inside it, the outer half of its stroke would be cut off.
    return `${backdrop('g', '#5fd35f', '#2e9e3e', '#d8ffd0')}
      ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 80}" y="0" width="40" height="${H}" fill="#ffffff" opacity="0.07"/>`).join('')}
      <rect x="0" y="156" width="${W}" height="6" fill="#ffffff" opacity="0.5"/>
      <circle cx="240" cy="160" r="150" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.5"/>
      ${shadow(252, 286, 100, 12)}
      <defs><clipPath id="ball"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>
      <g clip-path="url(#ball)">
        ${patches}
        <polygon points="${polygon(cx, cy, r * 0.4, 5)}" fill="#1d2330"/>
        <circle cx="${cx + 40}" cy="${cy + 44}" r="${r}" fill="#000" opacity="0.08"/>
      </g>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#1d2330" stroke-width="5"/>`;
  },

  music: () => {
    const colors = ['#ffd23f', '#3ee0c8', '#ff6b9a', '#ffffff', '#7ce05a', '#ff9f1c'];
    // A fixed seed instead of Math.random, so each run scatters the confetti in the same way and
    // the picture does not change between runs.
    let seed = 7;
    const rand = () => {
      // A multiplicative generator modulo 2^31 - 1. The product stays below 2^53, so the
      // arithmetic is exact. The seed must not be 0 or a multiple of the modulus, because it would
      // then stay 0. From 7 the first step gives 117649.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Each piece draws three numbers in a fixed order: x, y, then the turn. An added, removed or
    // reordered rand() call changes the pieces that follow.
    const confetti = Array.from({ length: 34 }, (_, i) => {
      let x = rand() * W;
      const y = rand() * H;
      // Pieces that would land behind the note are pushed sideways out of the middle: x = 200
      // becomes 90 and x = 300 becomes 410. The shift of 110 is more than half the zone's width of
      // 180, so one move is enough.
      if (x > 150 && x < 330 && y > 40 && y < 290) x = x < 240 ? x - 110 : x + 110;
      const c = colors[i % colors.length];
      // Drawn for circles too, although only the bars use it, so that every piece takes the same
      // count of numbers from the generator.
      const rot = Math.round(rand() * 180);
      // Every third piece is a circle: 12 circles and 22 bars. As the six colours repeat in step
      // with this, circles only get the first and the fourth, yellow and white.
      return i % 3 === 0
        ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="7" fill="${c}"/>`
        : `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="18" height="8" rx="3" fill="${c}" transform="rotate(${rot} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
    }).join('');
    // The confetti comes before the note, so a piece that still touches it lies behind.
    return `${backdrop('g', '#b06cff', '#6a2ee0')}
      ${confetti}
      ${shadow(240, 292, 100)}
      <g fill="#ffffff">
        <path d="M196 78 L316 50 L316 84 L196 112 z"/>
        <rect x="196" y="86" width="16" height="156"/>
        <rect x="300" y="58" width="16" height="156"/>
        <ellipse cx="180" cy="246" rx="36" ry="27" transform="rotate(-20 180 246)"/>
        <ellipse cx="284" cy="218" rx="36" ry="27" transform="rotate(-20 284 218)"/>
      </g>
      <ellipse cx="172" cy="238" rx="12" ry="7" fill="#d7c6ff" transform="rotate(-20 172 238)"/>
      <ellipse cx="276" cy="210" rx="12" ry="7" fill="#d7c6ff" transform="rotate(-20 276 210)"/>`;
  },

  // The three books are each 40 high and sit at y = 246, 206 and 166, so they touch; moving one
  // opens a gap or an overlap. The cap is drawn last because its lower part hangs over the top
  // book.
  stunews: () => `${backdrop('g', '#ffd98a', '#ffa534')}
    ${shadow(240, 292, 150)}
    <rect x="110" y="246" width="260" height="40" rx="6" fill="#2f80ed"/>
    <rect x="350" y="252" width="14" height="28" fill="#ffffff"/>
    <rect x="130" y="258" width="180" height="6" rx="3" fill="#ffffff" opacity="0.6"/>
    <rect x="126" y="206" width="232" height="40" rx="6" fill="#e63946"/>
    <rect x="340" y="212" width="12" height="28" fill="#ffffff"/>
    <rect x="146" y="218" width="150" height="6" rx="3" fill="#ffffff" opacity="0.6"/>
    <rect x="116" y="166" width="244" height="40" rx="6" fill="#2ec4b6"/>
    <rect x="342" y="172" width="12" height="28" fill="#ffffff"/>
    <rect x="136" y="178" width="160" height="6" rx="3" fill="#ffffff" opacity="0.6"/>
    <path d="M170 128 L170 160 C 200 180, 280 180, 310 160 L310 128 z" fill="#1d2330"/>
    <path d="M240 64 L370 112 L240 160 L110 112 z" fill="#2b3445"/>
    <path d="M240 72 L350 112 L240 152 L130 112 z" fill="#394459"/>
    <path d="M240 112 L330 130 L330 172" fill="none" stroke="#ffd23f" stroke-width="6" stroke-linecap="round"/>
    <circle cx="240" cy="112" r="9" fill="#ffd23f"/>
    <path d="M322 170 h16 l6 34 h-28 z" fill="#ffd23f"/>`,

  // The sheet's blue header is a rounded bar plus a square one that hides its lower round corners;
  // both end at y = 80. The badge is outside the rotated group and stays upright. The star is
  // centred at 226 rather than the badge's 222 because its top point reaches 32 up but its lower
  // points only about 26 down.
  examresults: () => `${backdrop('g', '#9ff0e4', '#2cbfae')}
    ${shadow(230, 298, 110)}
    <g transform="rotate(-6 230 170)">
      <rect x="140" y="36" width="180" height="250" rx="14" fill="#ffffff"/>
      <rect x="140" y="36" width="180" height="44" rx="14" fill="#3d5afe"/>
      <rect x="140" y="62" width="180" height="18" fill="#3d5afe"/>
      <rect x="166" y="52" width="90" height="12" rx="6" fill="#ffffff" opacity="0.8"/>
      ${[0, 1, 2, 3]
        .map(
          (i) => `
        ${checkMark(164, 112 + i * 42, 22, '#26b36b', 7)}
        <rect x="200" y="${104 + i * 42}" width="${96 - (i % 2) * 26}" height="12" rx="6" fill="#c9d3e6"/>`,
        )
        .join('')}
    </g>
    <circle cx="332" cy="222" r="54" fill="#ffffff"/>
    <circle cx="332" cy="222" r="46" fill="#ff4d6d"/>
    ${(() => {
      // a five-pointed star inside the grade badge
      const pts = Array.from({ length: 10 }, (_, i) => {
        const a = ((-90 + 36 * i) * Math.PI) / 180;
        const rr = i % 2 === 0 ? 32 : 13;
        return `${(332 + rr * Math.cos(a)).toFixed(1)},${(226 + rr * Math.sin(a)).toFixed(1)}`;
      }).join(' ');
      return `<polygon points="${pts}" fill="#ffd23f"/>`;
    })()}`,

  // The handle is drawn before the case, so its stroke ends are hidden behind the case's top edge.
  // As with the exam sheet's header, a square strip covers the lower round corners of the lighter
  // flap; both end at y = 182.
  newjob: () => `${backdrop('g', '#c5f0ff', '#5ab8f0')}
    ${shadow(230, 292, 140)}
    <path d="M190 96 v-18 a14 14 0 0 1 14 -14 h52 a14 14 0 0 1 14 14 v18" fill="none" stroke="#6b3f1f" stroke-width="14"/>
    <rect x="100" y="96" width="260" height="184" rx="22" fill="#a9652f"/>
    <rect x="100" y="96" width="260" height="86" rx="22" fill="#c47a3c"/>
    <rect x="100" y="160" width="260" height="22" fill="#c47a3c"/>
    <rect x="100" y="178" width="260" height="8" fill="#6b3f1f" opacity="0.5"/>
    <rect x="210" y="166" width="40" height="34" rx="6" fill="#ffd23f"/>
    <rect x="222" y="178" width="16" height="10" rx="3" fill="#b8860b"/>
    <circle cx="360" cy="100" r="56" fill="#ffffff"/>
    <circle cx="360" cy="100" r="48" fill="#22b35e"/>
    ${plusSign(360, 100, 56, '#ffffff')}`,

  // The rows are 46 apart. The first three get a green box and a tick; the fourth has a grey box
  // and adds an empty string instead of a tick.
  jobnews: () => `${backdrop('g', '#d9d2ff', '#8c7cf0')}
    ${shadow(210, 298, 150)}
    <rect x="90" y="46" width="190" height="244" rx="16" fill="#5a3e2b"/>
    <rect x="104" y="64" width="162" height="214" rx="8" fill="#ffffff"/>
    <rect x="146" y="34" width="78" height="30" rx="10" fill="#9aa5b8"/>
    ${[0, 1, 2, 3]
      .map(
        (i) => `
      <rect x="120" y="${88 + i * 46}" width="30" height="30" rx="7" fill="${i < 3 ? '#22b35e' : '#dfe5ef'}"/>
      ${i < 3 ? checkMark(127, 104 + i * 46, 16, '#ffffff', 5) : ''}
      <rect x="162" y="${96 + i * 46}" width="${86 - (i % 2) * 20}" height="14" rx="7" fill="#c9d3e6"/>`,
      )
      .join('')}
    <circle cx="352" cy="150" r="40" fill="#f3b98a"/>
    <path d="M312 138 a40 40 0 0 1 80 0 c -20 -14, -58 -14, -80 0 z" fill="#3b2a20"/>
    <path d="M280 292 c 0 -70, 32 -96, 72 -96 s 72 26, 72 96 z" fill="#ff7a45"/>
    <path d="M340 198 l12 30 l12 -30 z" fill="#ffffff"/>`,

  // The notes come after the building and lie over its lower right corner. The circles at (313,
  // 249) mark the middle of the front note (228 + 170 / 2, 206 + 86 / 2), so they must move with
  // it.
  money: () => `${backdrop('g', '#fff0a8', '#ffc94a')}
    ${shadow(240, 292, 180)}
    <path d="M90 120 L240 48 L390 120 z" fill="#35557a"/>
    <path d="M130 112 L240 62 L350 112 z" fill="#4a6e99"/>
    <circle cx="240" cy="94" r="14" fill="#ffd23f"/>
    <rect x="96" y="118" width="288" height="16" fill="#2b4563"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${120 + i * 54}" y="140" width="26" height="110" fill="#5d84b3"/>`).join('')}
    <rect x="96" y="250" width="288" height="16" fill="#2b4563"/>
    <rect x="80" y="266" width="320" height="20" fill="#35557a"/>
    <g transform="rotate(-12 300 240)">
      <rect x="236" y="196" width="170" height="86" rx="8" fill="#1f9d55"/>
    </g>
    <g transform="rotate(-4 300 250)">
      <rect x="228" y="206" width="170" height="86" rx="8" fill="#2fbf6b"/>
      <rect x="238" y="216" width="150" height="66" rx="5" fill="none" stroke="#bff2cf" stroke-width="4"/>
      <circle cx="313" cy="249" r="20" fill="#bff2cf"/>
      <circle cx="313" cy="249" r="10" fill="#2fbf6b"/>
    </g>`,

  // Each sparkle has four tips at 2 s from its centre, joined by curves whose control point is the
  // centre itself, which bends the sides inwards. [100, 70, 12] has its tips at (100, 46), (124,
  // 70), (100, 94) and (76, 70).
  health: () => `${backdrop('g', '#ffd3e2', '#ff8fb3')}
    ${shadow(240, 294, 110)}
    <path d="M240 282 C 160 224, 110 186, 110 130 C 110 90, 140 62, 178 62 C 206 62, 228 78, 240 102 C 252 78, 274 62, 302 62 C 340 62, 370 90, 370 130 C 370 186, 320 224, 240 282 z" fill="#ef2d56"/>
    <path d="M150 118 C 150 98, 164 86, 182 84" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" opacity="0.6"/>
    <g transform="translate(300 70) rotate(-30)">
      <path d="M0 0 C 30 -50, 90 -50, 110 0 C 90 50, 30 50, 0 0 z" fill="#3ccf6e"/>
      <path d="M0 0 L 100 0" stroke="#1f8a45" stroke-width="6" stroke-linecap="round"/>
      <path d="M30 0 l20 -18 M60 0 l20 -16 M30 0 l20 18 M60 0 l20 16" stroke="#1f8a45" stroke-width="4" stroke-linecap="round"/>
    </g>
    ${[
      [100, 70, 12],
      [396, 200, 10],
      [120, 230, 8],
    ]
      .map(
        ([x, y, s]) =>
          `<path d="M${x} ${y - s * 2} Q${x} ${y} ${x + s * 2} ${y} Q${x} ${y} ${x} ${y + s * 2} Q${x} ${y} ${x - s * 2} ${y} Q${x} ${y} ${x} ${y - s * 2} z" fill="#ffffff"/>`,
      )
      .join('')}`,

  // The three white dots are literal positions at the ends of the orbits: 240 + 130 = 370 for the
  // flat one, and about (175, 50) and (175, 274) for the left ends of those turned by 60 and -60
  // degrees. Changing the orbits' radius or centre means working them out again.
  sciene: () => `${backdrop('g', '#2c3e8f', '#141d4d', '#5ad1ff')}
    <g stroke="#3ee0ff" stroke-width="4" fill="none" opacity="0.45" stroke-linecap="round">
      <path d="M0 60 h70 l30 30 h40"/><path d="M0 250 h50 l40 -40 h40"/>
      <path d="M480 80 h-60 l-30 30 h-30"/><path d="M480 240 h-80 l-24 24 h-40"/>
    </g>
    <g fill="#3ee0ff" opacity="0.6">
      <circle cx="140" cy="90" r="8"/><circle cx="130" cy="210" r="8"/><circle cx="360" cy="110" r="8"/><circle cx="336" cy="264" r="8"/>
    </g>
    <g transform="translate(240 162)" fill="none" stroke-width="10">
      <ellipse rx="130" ry="46" stroke="#5ad1ff"/>
      <ellipse rx="130" ry="46" stroke="#ff6bd6" transform="rotate(60)"/>
      <ellipse rx="130" ry="46" stroke="#ffd23f" transform="rotate(-60)"/>
    </g>
    <circle cx="240" cy="162" r="26" fill="#ff5a5f"/>
    <circle cx="232" cy="154" r="8" fill="#ffffff" opacity="0.6"/>
    <circle cx="370" cy="162" r="11" fill="#ffffff"/>
    <circle cx="175" cy="50" r="11" fill="#ffffff"/>
    <circle cx="175" cy="274" r="11" fill="#ffffff"/>`,

  // The dark rectangle is the red one moved 6 down, so only its lower edge shows. The triangle's
  // white stroke with round joins softens its corners and also widens it by 7 on each side.
  utube: () => `${backdrop('g', '#ffe1e1', '#ffb3b3')}
    ${shadow(240, 270, 130, 12)}
    <rect x="100" y="70" width="280" height="184" rx="56" fill="#c4161c"/>
    <rect x="100" y="64" width="280" height="184" rx="56" fill="#ee2b2b"/>
    <path d="M210 110 L210 202 L294 156 z" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/>`,

  // The two tinted facets lie on the white shape and share corners with it and with each other,
  // such as (232, 196) and (246, 236). Moving one shared corner means moving it in each path that
  // names it.
  telegram: () => `${backdrop('g', '#d6efff', '#8fd0ff')}
    ${shadow(240, 292, 110)}
    <circle cx="240" cy="160" r="124" fill="#1e96e0"/>
    <circle cx="240" cy="160" r="124" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.35"/>
    <path d="M150 166 L330 96 L290 236 L232 196 z" fill="#ffffff"/>
    <path d="M232 196 L330 96 L250 182 L246 236 z" fill="#d3ecfb"/>
    <path d="M232 196 L246 236 L264 210 z" fill="#b5dcf5"/>`,
};

// Neutral fallback for articles without their own picture.
const aboutScene = () => {
  // This picture has a larger canvas than the tiles, so it paints its own background; backdrop is
  // tied to W and H.
  const w = 800;
  const h = 450;
  // Rows of text as n bars, 18 apart, shortened by 0, 16 and 32 in turn. With a length of 196 the
  // widths run 196, 180, 164, 196. Seven rows from y = 144 end at 260, clear of the block that
  // starts at 290.
  const lines = (x, y, n, len) =>
    Array.from(
      { length: n },
      (_, i) =>
        `<rect x="${x}" y="${y + i * 18}" width="${len - (i % 3) * 16}" height="8" rx="4" fill="#b9bec7"/>`,
    ).join('');
  return svg(
    w,
    h,
    `<defs><linearGradient id="desk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e9e4da"/><stop offset="1" stop-color="#d3ccbe"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#desk)"/>
    <ellipse cx="400" cy="410" rx="300" ry="22" fill="#000" opacity="0.08"/>
    <g transform="rotate(-4 400 230)">
      <rect x="150" y="60" width="500" height="340" rx="10" fill="#c7c2b8"/>
      <rect x="140" y="50" width="500" height="340" rx="10" fill="#fbfaf7"/>
      <rect x="170" y="76" width="440" height="34" rx="6" fill="#3a4150"/>
      <rect x="170" y="120" width="440" height="4" fill="#3a4150"/>
      <rect x="390" y="140" width="220" height="130" rx="6" fill="#9fb3c8"/>
      <path d="M390 270 L450 200 L500 240 L540 210 L610 270 z" fill="#6f879f"/>
      <circle cx="570" cy="170" r="16" fill="#f1d58a"/>
      ${lines(170, 144, 7, 196)}
      ${lines(170, 290, 5, 196)}
      ${lines(390, 290, 5, 220)}
    </g>
    <g transform="translate(660 300)">
      <ellipse cx="0" cy="78" rx="64" ry="14" fill="#000" opacity="0.1"/>
      <ellipse cx="0" cy="70" rx="70" ry="16" fill="#f4f1ea"/>
      <path d="M-46 0 h92 l-10 70 h-72 z" fill="#ffffff"/>
      <path d="M44 14 a22 22 0 1 1 -4 40" fill="none" stroke="#ffffff" stroke-width="10"/>
      <ellipse cx="0" cy="0" rx="46" ry="10" fill="#6b4a35"/>
    </g>`,
  );
};

// Drawer header logo: newspaper columns beside the khah badge, light on dark.
const logoSvg = () =>
  svg(
    560,
    280,
    `<g transform="translate(40 50)">
      <rect x="0" y="0" width="260" height="180" rx="20" fill="#ffffff"/>
      <rect x="22" y="22" width="216" height="34" rx="8" fill="#1d2330"/>
      <rect x="22" y="72" width="98" height="82" rx="8" fill="#ffc23c"/>
      ${[0, 1, 2, 3].map((i) => `<rect x="136" y="${74 + i * 22}" width="${102 - (i % 2) * 22}" height="10" rx="5" fill="#9aa3b2"/>`).join('')}
    </g>
    ${badge(320, 40, 200)}`,
  );

/**
 * Centres the badge on a square canvas; scale is its share of the side. For 1024 and 0.46 the
 * badge is about 471 wide and starts at about 276. Even its unrounded corners would be about 333
 * from the centre, within the circle of 66%, whose radius is about 338. Without bg the
 * surroundings stay transparent.
 */
const markOnly = (size, scale, bg) =>
  svg(
    size,
    size,
    `${bg ? `<rect width="${size}" height="${size}" fill="${bg}"/>` : ''}
    ${badge((size - size * scale) / 2, (size - size * scale) / 2, size * scale)}`,
  );

/**
 * Unlike markOnly, this fills the whole square, so the icon has no transparent pixels. The offset
 * 192 is (1024 - 640) / 2; change it together with the badge's size.
 */
const iconSvg = () =>
  svg(
    1024,
    1024,
    `<defs><radialGradient id="bg" cx="0.5" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#2a2f3a"/><stop offset="1" stop-color="#0b0d12"/></radialGradient></defs>
    <rect width="1024" height="1024" fill="url(#bg)"/>
    ${badge(192, 192, 640)}`,
  );

// The khah alone, white on transparent, for the places the system tints: Android's themed
// (monochrome) launcher icon and the notification's small icon use only the picture's alpha.
const glyphOnly = (size, scale, strokeWidth = 22) =>
  svg(
    size,
    size,
    `<g transform="translate(${(size - size * scale) / 2} ${(size - size * scale) / 2}) scale(${(size * scale) / 200})">
      <g transform="translate(-8 4)">${khah('#ffffff', strokeWidth)}</g>
    </g>`,
  );

/**
 * Renders one SVG text to a file and logs its size. 'jpeg' and 'png-palette' are the special
 * formats; another value gives a plain PNG. The last argument may be left out, and the picture
 * then keeps the SVG's own size.
 */
async function write(svgText, file, format, { width, height } = {}) {
  // sharp reads a plain string as a file path, so the markup has to be passed as a Buffer. At
  // density 72 an SVG unit becomes one pixel; a higher density would enlarge the output.
  let img = sharp(Buffer.from(svgText), { density: 72 });
  // The check is on width alone, so a height given without a width has no effect.
  if (width) img = img.resize(width, height);
  // JPEG has no transparency, so the picture is first laid on white. The palette branch reduces
  // the colours for a smaller file, which loses some detail; the plain branch is lossless.
  if (format === 'jpeg')
    img = img.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true });
  else if (format === 'png-palette')
    img = img.png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 });
  else img = img.png({ compressionLevel: 9 });
  // The size in info is that of the finished file, after a resize. An existing file of the same
  // name is overwritten.
  const info = await img.toFile(file);
  console.log(
    `${path.relative(root, file)}  ${info.width}x${info.height}  ${(info.size / 1024).toFixed(1)} KB`,
  );
}

/**
 * Writes the pictures one after another, so the log keeps this order. A failure stops the run,
 * leaving the files written before it in place.
 */
async function main() {
  // The recursive option also creates the assets folder, which the icons below need, and accepts
  // folders that already exist.
  await mkdir(images, { recursive: true });
  // The keys must match those of scenes, since a key without a scene would fail when called. The
  // file name's ending decides the format, so renaming a file from .jpg to .png also changes how
  // it is encoded.
  const files = {
    policy: 'policy.jpg',
    eco: 'eco.jpg',
    globe: 'globe.png',
    weather: 'weather.png',
    sport: 'sport.jpg',
    music: 'music.png',
    stunews: 'stunews.png',
    examresults: 'examresults.png',
    newjob: 'newjob.png',
    jobnews: 'jobnews.png',
    money: 'money.jpeg',
    health: 'health.jpg',
    sciene: 'sciene.png',
    utube: 'utube.png',
    telegram: 'telegram.jpg',
  };
  for (const [key, name] of Object.entries(files)) {
    // The optional e lets both .jpg and .jpeg through, as money.jpeg needs; other endings become
    // palette PNGs.
    const format = /\.jpe?g$/.test(name) ? 'jpeg' : 'png-palette';
    await write(svg(W, H, scenes[key]()), path.join(images, name), format);
  }
  await write(logoSvg(), path.join(images, 'logo.png'), 'png-palette');
  await write(aboutScene(), path.join(images, 'about.jpg'), 'jpeg');
  await write(iconSvg(), path.join(assets, 'icon.png'), 'png-palette');
  // Adaptive icon: the mark stays inside the central safe circle (about 66%).
  await write(markOnly(1024, 0.46), path.join(assets, 'adaptive-icon.png'), 'png-palette');
  // Themed icon: the same safe circle as the adaptive icon's mark.
  await write(glyphOnly(1024, 0.46), path.join(assets, 'monochrome-icon.png'), 'png-palette');
  // The status bar's notification icon: 96 px (xxxhdpi of 24 dp), a bolder stroke to stay legible.
  await write(glyphOnly(96, 0.84, 26), path.join(assets, 'notification-icon.png'), 'png');
  // The mark covers 0.4 of the side, about 497 of 1242 pixels, and the rest stays transparent.
  await write(markOnly(1242, 0.4), path.join(assets, 'splash.png'), 'png-palette');
  // Drawn at 192 and then reduced to 48 by 48, so this is the one output whose size differs from
  // its SVG.
  await write(markOnly(192, 0.92), path.join(assets, 'favicon.png'), 'png', {
    width: 48,
    height: 48,
  });
}

// A failed render or write ends with exit code 1, so a calling script can tell that the set of
// pictures is incomplete.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
