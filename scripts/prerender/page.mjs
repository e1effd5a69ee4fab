// The page with the home screen's first frame written in (scripts/prerender.mjs renders it): the
// markup in the root, react-native-web's sheet, the pictures' preload hints and the text widths
// in the head, and the page's first script, which decides whether the app takes the frame over.

/** JSON that can stand inside a <script> element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Where what this script writes into the page begins and ends (head and root alike). */
const OPEN = '<!-- first frame -->';
const CLOSE = '<!-- /first frame -->';

/**
 * The page's first script. A notification's link opens its article, not the home screen: the
 * written frame is hidden and dropped before it is painted, and the app is built afresh (the
 * test is the push service's own: the address's fragment names a `notification`). Otherwise the
 * app is told to take the frame over (Expo's registerRootComponent hydrates when this flag is
 * set), and the frame is shown once the faces it draws with are in, as the app's own start-up
 * waits for them: its text is never drawn in another face first and then moved. A face that
 * does not come is waited for no longer than the browser's own block period for a face (3 s).
 * @param {readonly (readonly [string, string])[]} faces
 */
function decideScript(faces) {
  const loads = faces
    .map(
      ([family, text]) => `f.load(${JSON.stringify(`16px "${family}"`)},${JSON.stringify(text)})`,
    )
    .join(',');
  return (
    `(function(){var d=document.documentElement,a='data-first-frame';` +
    `if(new URLSearchParams(location.hash.slice(1)).has('notification')){d.setAttribute(a,'dropped');return}` +
    `window.__EXPO_ROUTER_HYDRATE__=true;var f=document.fonts;if(!f||!f.load)return;` +
    `d.setAttribute(a,'waiting');var show=function(){if(d.getAttribute(a)==='waiting')d.removeAttribute(a)};` +
    `setTimeout(show,3000);Promise.all([${loads}]).then(show,show)})();`
  );
}
/** Right after the root: a dropped frame's elements go, and the app draws into an empty root. */
const DROP = `(function(){var d=document.documentElement;if(d.getAttribute('data-first-frame')!=='dropped')return;document.getElementById('root').replaceChildren();d.removeAttribute('data-first-frame')})();`;
const HIDE =
  'html[data-first-frame=dropped] #root>*{display:none}' +
  'html[data-first-frame=waiting] #root{visibility:hidden}';

/**
 * The page with the first frame written in.
 * @param {string} page index.html as the export wrote it
 * @param {{ html: string, hints: string, css: string, widths: Record<string, number>, faces: readonly (readonly [string, string])[] }} frame
 */
export function withFirstFrame(page, frame) {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('the page has no empty <div id="root"></div>');
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  const head =
    `${OPEN}\n<script>${decideScript(frame.faces)}</script>\n` +
    `<style id="first-frame">${HIDE}</style>\n` +
    `${frame.hints}\n` +
    `${frame.css}\n` +
    `<script type="application/json" id="text-widths">${scriptJson(frame.widths)}</script>\n${CLOSE}\n`;
  return page
    .replace('</head>', `${head}</head>`)
    .replace(root, `${OPEN}<div id="root">${frame.html}</div><script>${DROP}</script>${CLOSE}`);
}

/**
 * The page as the export wrote it, from one with the first frame written in: what the browser
 * gets without this step (the figures weigh the two against each other).
 * @param {string} page
 */
export function withoutFirstFrame(page) {
  const parts = page.split(OPEN);
  if (parts.length !== 3) throw new Error('the page holds no first frame written by this script');
  const [before, head, body] = parts;
  const afterHead = head.slice(head.indexOf(CLOSE) + CLOSE.length).replace(/^\n/, '');
  const afterBody = body.slice(body.indexOf(CLOSE) + CLOSE.length);
  return `${before}${afterHead}<div id="root"></div>${afterBody}`;
}
