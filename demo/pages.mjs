// The demo's HTML pages and pictures, all generated: article pages, error pages and one SVG
// per picture named in a feed (shapes only, so that no font is needed to draw them).

import { articleHtml, escapeXml } from './atom.mjs';
import { BLOG_TITLE } from './content.mjs';
import { createRandom, hashText } from './random.mjs';

/** @typedef {import('./content.mjs').Article} Article */

/**
 * The article as a reader sees it on the blog: right to left, in Arabic.
 * @param {Article} article
 * @param {string} origin
 * @param {import('./atom.mjs').PictureFormat} [format] the form its pictures are named in
 */
export function articlePage(article, origin, format = 'jpg') {
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(article.title)} | ${BLOG_TITLE}</title>
<style>
body { margin: 0; background: #111; color: #eee; font-family: 'Noto Naskh Arabic', 'Noto Sans Arabic', sans-serif; line-height: 1.8; }
header { background: #b71c1c; padding: 12px 16px; font-size: 18px; }
article { padding: 16px; max-width: 720px; margin: 0 auto; }
h1 { font-size: 22px; line-height: 1.5; margin: 0 0 8px; }
time, .label { color: #aaa; font-size: 14px; }
img { max-width: 100%; height: auto; display: block; margin: 12px auto; border-radius: 4px; }
</style>
</head>
<body>
<header>${BLOG_TITLE}</header>
<article>
<h1>${escapeXml(article.title)}</h1>
<p><span class="label">${escapeXml(article.label)}</span> · <time datetime="${article.published}">${article.published.slice(0, 10)}</time></p>
${articleHtml(article, origin, format)}
</article>
</body>
</html>
`;
}

/**
 * @param {number} status
 * @param {string} message in Arabic, shown to whoever opens the address
 */
export function errorPage(status, message) {
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head><meta charset="UTF-8"><title>${status}</title></head>
<body><h1>${status}</h1><p>${escapeXml(message)}</p></body>
</html>
`;
}

/**
 * A picture made of a gradient and a few circles and bars, different for every key.
 * @param {string} key
 * @param {number} hue
 * @param {number} shapes
 * @param {number} width
 * @param {number} height
 */
export function pictureSvg(key, hue, shapes, width, height) {
  const random = createRandom(hashText(key));
  const items = [];
  for (let i = 0; i < shapes; i += 1) {
    const h = (hue + random.int(-60, 60) + 360) % 360;
    const x = random.int(0, width);
    const y = random.int(0, height);
    if (random.chance(0.5)) {
      const r = random.int(Math.round(height / 12), Math.round(height / 3));
      items.push(
        `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${h},70%,55%)" fill-opacity="0.7"/>`,
      );
    } else {
      const w = random.int(Math.round(width / 8), Math.round(width / 2));
      const hh = random.int(Math.round(height / 10), Math.round(height / 4));
      items.push(
        `<rect x="${x - w / 2}" y="${y - hh / 2}" width="${w}" height="${hh}" rx="${Math.round(hh / 4)}" fill="hsl(${h},60%,45%)" fill-opacity="0.8"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,15%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${items.join('\n')}
</svg>
`;
}
