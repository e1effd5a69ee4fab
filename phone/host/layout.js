// The committed tree laid out as a phone's Fabric does it: every view a Yoga node (`PhoneYoga`,
// the asm.js build of Yoga that runs on Hermes), its style props applied as React Native applies
// them (flex, sizes, margins, paddings, borders, position, direction, aspectRatio, display,
// overflow, gaps), a paragraph measured by a measure function, the root at the window's size.
// Frames are kept per tag: relative to the parent (what onLayout reports) and in the window.
//
// Text: the width of a run is the sum of its characters' advance widths in its font (read from
// the app's bundled faces when the host is built: PHONE_FONTS), at its fontSize; lines break
// between words at the width offered; a line is lineHeight tall, or the face's ascent + descent.
// Guesses: Arabic shaping (joined forms, ligatures) is not applied, so widths are near the
// shaped ones, not equal; a face the app does not bundle is measured as the regular face; of a
// transform only translations move a view.
//
// Scrolling: a scroll view's content stands at the view's content offset, as Fabric's
// ScrollViewShadowNode gives it (getContentOriginOffset: minus the offset), so the window frames
// of everything inside it, and so hit tests and measuring, are those of the scrolled phone. The
// offset is kept per scroll view and moved by `scrollTo` (fabric.js: the scroll commands and the
// reader's drags); a scroll view's content is its children's bounding box (ScrollViewState).
(() => {
  const host = PhoneHost;
  const Y = PhoneYoga;
  const TEXT_VIEWS = ['RCTParagraph', 'RCTText'];
  const INLINE = ['RCTRawText', 'RCTVirtualText'];
  const DEFAULT_FAMILY = 'NotoNaskhArabic_400Regular';
  const DEFAULT_FONT_SIZE = 14;

  const ALIGN = {
    auto: Y.ALIGN_AUTO,
    'flex-start': Y.ALIGN_FLEX_START,
    center: Y.ALIGN_CENTER,
    'flex-end': Y.ALIGN_FLEX_END,
    stretch: Y.ALIGN_STRETCH,
    baseline: Y.ALIGN_BASELINE,
    'space-between': Y.ALIGN_SPACE_BETWEEN,
    'space-around': Y.ALIGN_SPACE_AROUND,
  };
  const JUSTIFY = {
    'flex-start': Y.JUSTIFY_FLEX_START,
    center: Y.JUSTIFY_CENTER,
    'flex-end': Y.JUSTIFY_FLEX_END,
    'space-between': Y.JUSTIFY_SPACE_BETWEEN,
    'space-around': Y.JUSTIFY_SPACE_AROUND,
    'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
  };
  const DIRECTION = {
    column: Y.FLEX_DIRECTION_COLUMN,
    'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
    row: Y.FLEX_DIRECTION_ROW,
    'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
  };
  const WRAP = { nowrap: Y.WRAP_NO_WRAP, wrap: Y.WRAP_WRAP, 'wrap-reverse': Y.WRAP_WRAP_REVERSE };
  const OVERFLOW = {
    visible: Y.OVERFLOW_VISIBLE,
    hidden: Y.OVERFLOW_HIDDEN,
    scroll: Y.OVERFLOW_SCROLL,
  };

  const EDGES = [
    ['Left', Y.EDGE_LEFT],
    ['Top', Y.EDGE_TOP],
    ['Right', Y.EDGE_RIGHT],
    ['Bottom', Y.EDGE_BOTTOM],
    ['Horizontal', Y.EDGE_HORIZONTAL],
    ['Vertical', Y.EDGE_VERTICAL],
    ['', Y.EDGE_ALL],
  ];
  const isPercent = (v) => typeof v === 'string' && /^-?[\d.]+%$/.test(v);

  /** A length prop: a number of points, "n%", or "auto" where Yoga takes it. */
  const length = (value, points, percent, auto) => {
    if (typeof value === 'number') points(value);
    else if (isPercent(value)) percent(parseFloat(value));
    else if (value === 'auto' && auto) auto();
  };

  // This build of Yoga has no per-node direction (no setDirection), and it reads a start edge as
  // the main axis's leading one. So the whole tree is laid out left to right with every start and
  // end resolved to its physical side here (start is the right in a right-to-left view), a
  // right-to-left row laid out reversed, and in a right-to-left column the cross axis's start and
  // end (alignItems, alignContent, a child's alignSelf) swapped: what Yoga's own right-to-left
  // layout gives.
  const REVERSED = { row: 'row-reverse', 'row-reverse': 'row' };
  const FLIPPED = { 'flex-start': 'flex-end', 'flex-end': 'flex-start' };
  const isColumn = (p) => p.flexDirection !== 'row' && p.flexDirection !== 'row-reverse';

  /** The props with start and end resolved to left and right, and the right-to-left flips. */
  function physical(props, rtl, parentFlipsCross) {
    const p = {};
    const sided = [];
    for (const key of Object.keys(props)) {
      if (/(Start|End)(Width)?$|^(start|end)$/.test(key)) sided.push(key);
      else p[key] = props[key];
    }
    // Start and end win over left and right, as React Native resolves them.
    for (const key of sided) {
      const start = /Start|^start$/.test(key);
      const side = start !== rtl ? 'Left' : 'Right';
      const name = key.replace(/Start|End|^start$|^end$/, (m) =>
        m === m.toLowerCase() ? side.toLowerCase() : side,
      );
      p[name] = props[key];
    }
    if (rtl) {
      if (REVERSED[props.flexDirection]) p.flexDirection = REVERSED[props.flexDirection];
      if (isColumn(props)) {
        p.alignItems = FLIPPED[props.alignItems] ?? props.alignItems;
        p.alignContent = FLIPPED[props.alignContent] ?? props.alignContent;
      }
    }
    if (parentFlipsCross) p.alignSelf = FLIPPED[props.alignSelf] ?? props.alignSelf;
    return p;
  }

  function applyStyle(y, p) {
    if (p.display === 'none') y.setDisplay(Y.DISPLAY_NONE);
    if (p.position === 'absolute') y.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
    if (DIRECTION[p.flexDirection] !== undefined) y.setFlexDirection(DIRECTION[p.flexDirection]);
    if (WRAP[p.flexWrap] !== undefined) y.setFlexWrap(WRAP[p.flexWrap]);
    if (JUSTIFY[p.justifyContent] !== undefined) y.setJustifyContent(JUSTIFY[p.justifyContent]);
    if (ALIGN[p.alignItems] !== undefined) y.setAlignItems(ALIGN[p.alignItems]);
    if (ALIGN[p.alignSelf] !== undefined) y.setAlignSelf(ALIGN[p.alignSelf]);
    if (ALIGN[p.alignContent] !== undefined) y.setAlignContent(ALIGN[p.alignContent]);
    if (OVERFLOW[p.overflow] !== undefined) y.setOverflow(OVERFLOW[p.overflow]);
    if (typeof p.flex === 'number') y.setFlex(p.flex);
    if (typeof p.flexGrow === 'number') y.setFlexGrow(p.flexGrow);
    if (typeof p.flexShrink === 'number') y.setFlexShrink(p.flexShrink);
    length(
      p.flexBasis,
      (v) => y.setFlexBasis(v),
      (v) => y.setFlexBasisPercent(v),
      () => y.setFlexBasisAuto(),
    );
    length(
      p.width,
      (v) => y.setWidth(v),
      (v) => y.setWidthPercent(v),
      () => y.setWidthAuto(),
    );
    length(
      p.height,
      (v) => y.setHeight(v),
      (v) => y.setHeightPercent(v),
      () => y.setHeightAuto(),
    );
    length(
      p.minWidth,
      (v) => y.setMinWidth(v),
      (v) => y.setMinWidthPercent(v),
    );
    length(
      p.maxWidth,
      (v) => y.setMaxWidth(v),
      (v) => y.setMaxWidthPercent(v),
    );
    length(
      p.minHeight,
      (v) => y.setMinHeight(v),
      (v) => y.setMinHeightPercent(v),
    );
    length(
      p.maxHeight,
      (v) => y.setMaxHeight(v),
      (v) => y.setMaxHeightPercent(v),
    );
    if (typeof p.aspectRatio === 'number') y.setAspectRatio(p.aspectRatio);
    for (const [name, edge] of EDGES) {
      length(
        p[`margin${name}`],
        (v) => y.setMargin(edge, v),
        (v) => y.setMarginPercent(edge, v),
        () => y.setMarginAuto(edge),
      );
      length(
        p[`padding${name}`],
        (v) => y.setPadding(edge, v),
        (v) => y.setPaddingPercent(edge, v),
      );
      const border = p[`border${name}Width`];
      if (typeof border === 'number') y.setBorder(edge, border);
    }
    for (const [name, edge] of [
      ['left', Y.EDGE_LEFT],
      ['top', Y.EDGE_TOP],
      ['right', Y.EDGE_RIGHT],
      ['bottom', Y.EDGE_BOTTOM],
    ]) {
      length(
        p[name],
        (v) => y.setPosition(edge, v),
        (v) => y.setPositionPercent(edge, v),
      );
    }
    if (typeof p.gap === 'number') y.setGap(Y.GUTTER_ALL, p.gap);
    if (typeof p.rowGap === 'number') y.setGap(Y.GUTTER_ROW, p.rowGap);
    if (typeof p.columnGap === 'number') y.setGap(Y.GUTTER_COLUMN, p.columnGap);
  }

  // ---- text
  const faceOf = (family) => PHONE_FONTS[family] || PHONE_FONTS[DEFAULT_FAMILY];
  /** The runs of a paragraph: each raw text with the font its nearest text ancestor sets. */
  const runsOf = (n, inherited, out = []) => {
    const p = n.props;
    const font = {
      family: typeof p.fontFamily === 'string' ? p.fontFamily : inherited.family,
      size: typeof p.fontSize === 'number' ? p.fontSize : inherited.size,
      lineHeight: typeof p.lineHeight === 'number' ? p.lineHeight : inherited.lineHeight,
    };
    if (n.viewName === 'RCTRawText' && typeof p.text === 'string') out.push({ text: p.text, font });
    for (const child of n.children) runsOf(child, font, out);
    return out;
  };
  const advance = (face, code, size) =>
    ((face.advances[code] ?? (code < 0x20 ? 0 : face.missing)) * size) / face.unitsPerEm;

  /** The lines a paragraph breaks into at `maxWidth` (Infinity: one line per hard break). */
  function lines(runs, maxWidth, maxLines) {
    const out = [];
    let line = { width: 0, height: 0, text: '' };
    let word = { width: 0, height: 0, text: '', lead: 0 };
    const lineHeightOf = (font) => {
      const face = faceOf(font.family);
      return (
        font.lineHeight ??
        ((face.ascent + face.descent + face.lineGap) * font.size) / face.unitsPerEm
      );
    };
    const endWord = () => {
      if (line.text !== '' && line.width + word.width > maxWidth + 0.001) {
        out.push(line);
        line = { width: 0, height: 0, text: '' };
        // The space between the words stays at the end of the line before.
        word.width -= word.lead;
        word.text = word.text.replace(/^\s+/, '');
      }
      line.width += word.width;
      line.height = Math.max(line.height, word.height);
      line.text += word.text;
      word = { width: 0, height: 0, text: '', lead: 0 };
    };
    for (const { text, font } of runs) {
      const face = faceOf(font.family);
      const height = lineHeightOf(font);
      for (const ch of text) {
        if (ch === '\n') {
          endWord();
          line.height = Math.max(line.height, height);
          out.push(line);
          line = { width: 0, height: 0, text: '' };
          continue;
        }
        if (ch === ' ' && word.text !== '') endWord();
        const w = advance(face, ch.codePointAt(0), font.size);
        if (ch === ' ' && word.text.trim() === '') word.lead += w;
        word.width += w;
        word.height = Math.max(word.height, height);
        word.text += ch;
      }
    }
    endWord();
    if (line.text !== '' || out.length === 0) out.push(line);
    return maxLines > 0 ? out.slice(0, maxLines) : out;
  }

  const paragraphRuns = (n) =>
    runsOf(n, { family: DEFAULT_FAMILY, size: DEFAULT_FONT_SIZE, lineHeight: undefined });
  const lineLimit = (n) => (typeof n.props.numberOfLines === 'number' ? n.props.numberOfLines : 0);

  /** Whether a text's first strong character is right to left (a right-to-left mark counts). */
  const firstStrongIsRtl = (text) => {
    for (const ch of text) {
      if (ch === '\u200F' || ch === '\u061C') return true;
      if (ch === '\u200E') return false;
      if (/\p{L}/u.test(ch)) return /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(ch);
    }
    return false;
  };
  /**
   * The side a paragraph's lines stand at in its box: 'left', 'right' or 'center'. Both phones
   * mirror `left` and `right` in a right-to-left layout direction (iOS RCTAttributedTextUtils;
   * Android TextLayoutManager.getTextAlignment and getTextGravity, where `left`, `auto` and
   * `justify` all take the paragraph's direction). A natural alignment follows, on iOS, the
   * writing direction (the first strong character when it is not set); on Android, the
   * paragraph's layout direction.
   */
  const sideOf = (n, rtl, runs) => {
    const align = n.props.textAlign;
    if (align === 'center') return 'center';
    const mirror = (side) => (rtl ? { left: 'right', right: 'left' }[side] : side);
    if (PHONE_PLATFORM === 'android') return align === 'right' ? mirror('right') : mirror('left');
    if (align === 'left' || align === 'right') return mirror(align);
    const writing = n.props.writingDirection;
    const rtlWriting =
      writing === 'rtl' ||
      (writing !== 'ltr' && firstStrongIsRtl(runs.map((r) => r.text).join('')));
    return rtlWriting ? 'right' : 'left';
  };

  /** The runs at a font scale: sizes and set line heights scaled. */
  const scaled = (runs, scale) =>
    scale === 1
      ? runs
      : runs.map((r) => ({
          text: r.text,
          font: {
            ...r.font,
            size: r.font.size * scale,
            lineHeight: r.font.lineHeight === undefined ? undefined : r.font.lineHeight * scale,
          },
        }));
  /**
   * A paragraph with `adjustsFontSizeToFit` is drawn at the largest font scale, to a hundredth,
   * at which its whole text fits its width in its line limit, not below `minimumFontScale`
   * (guess where it is unset: a tenth). Guess: Android steps the size down by whole pixels and
   * iOS searches the scale; both land within a pixel of this. Answers the runs and the scale.
   */
  const fitted = (n, runs, room) => {
    if (n.props.adjustsFontSizeToFit !== true || !(room < Infinity)) return { runs, scale: 1 };
    const maxLines = lineLimit(n);
    const fits = (scale) => {
      const all = lines(scaled(runs, scale), room, 0);
      return (
        (maxLines === 0 || all.length <= maxLines) && all.every((l) => l.width <= room + 0.001)
      );
    };
    if (fits(1)) return { runs, scale: 1 };
    const least =
      typeof n.props.minimumFontScale === 'number' && n.props.minimumFontScale > 0
        ? n.props.minimumFontScale
        : 0.1;
    let lo = least;
    let hi = 1;
    if (fits(lo)) {
      while (hi - lo > 0.005) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
    }
    const scale = Math.max(least, Math.floor(lo * 100) / 100);
    return { runs: scaled(runs, scale), scale };
  };

  const measureParagraph = (n, runs) => {
    const maxLines = lineLimit(n);
    return (width, widthMode) => {
      const limit = widthMode === Y.MEASURE_MODE_UNDEFINED || !(width >= 0) ? Infinity : width;
      const broken = lines(fitted(n, runs, limit).runs, limit, maxLines);
      const natural = Math.max(0, ...broken.map((l) => l.width));
      const height = broken.reduce((sum, l) => sum + l.height, 0);
      const w = widthMode === Y.MEASURE_MODE_EXACTLY ? width : Math.min(natural, limit);
      return { width: Math.ceil(w), height: Math.ceil(height) };
    };
  };

  /** The translation a transform list moves a view by (its other parts are not applied). */
  const translation = (transform, frame) => {
    let x = 0;
    let y = 0;
    if (!Array.isArray(transform)) return [x, y];
    const amount = (v, size) =>
      typeof v === 'number' ? v : isPercent(v) ? (parseFloat(v) * size) / 100 : 0;
    for (const part of transform) {
      if (!part || typeof part !== 'object') continue;
      if ('translateX' in part) x += amount(part.translateX, frame.width);
      if ('translateY' in part) y += amount(part.translateY, frame.height);
    }
    return [x, y];
  };

  // ---- the tree
  // React Native lays out on the screen's pixel grid: 3 pixels a point here.
  const config = Y.Config.create();
  config.setPointScaleFactor(host.window.scale || 3);
  const build = (n, inheritedRtl, parentFlipsCross) => {
    const y = Y.Node.createWithConfig(config);
    const rtl = n.props.direction === 'rtl' || (n.props.direction !== 'ltr' && inheritedRtl);
    applyStyle(y, physical(n.props, rtl, parentFlipsCross));
    if (TEXT_VIEWS.includes(n.viewName)) {
      const runs = paragraphRuns(n);
      y.setMeasureFunc(measureParagraph(n, runs));
      return { n, y, kids: [], text: { runs, side: sideOf(n, rtl, runs) } };
    }
    const kids = [];
    for (const child of n.children) {
      if (INLINE.includes(child.viewName)) continue;
      const built = build(child, rtl, rtl && isColumn(n.props));
      y.insertChild(built.y, kids.length);
      kids.push(built);
    }
    return { n, y, kids };
  };

  /** The native views that scroll their content (vertical, and Android's horizontal one). */
  const SCROLL_VIEWS = ['RCTScrollView', 'AndroidHorizontalScrollView'];
  const isScrollView = (n) => SCROLL_VIEWS.includes(n.viewName);
  const ZERO = { x: 0, y: 0 };
  /** A side's padding as Yoga reads it: the side's own, else its axis's, else the all-round one. */
  const pad = (p, side) => {
    const axis = side === 'Top' || side === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
    for (const key of [`padding${side}`, axis, 'padding']) {
      if (typeof p[key] === 'number') return p[key];
    }
    return 0;
  };

  host.layout = {
    /** tag → { x, y, width, height } relative to the parent view. */
    frames: new Map(),
    /** tag → the same frame in the window's coordinates, scroll offsets applied. */
    windowFrames: new Map(),
    /** tag → the number of lines its paragraph was laid out in. */
    lineCounts: new Map(),
    /**
     * tag → a paragraph's side ('left', 'right', 'center'), the font scale it is drawn at, and
     * its lines: each line's start and width in points from the paragraph's left edge, its
     * text, and whether it is wider than the paragraph (a word too long, cut where it ends).
     */
    textLines: new Map(),
    /** scroll view tag → its content offset { x, y } (kept while the view is committed). */
    offsets: new Map(),
    /**
     * scroll view tag → { content: { width, height }, viewport: { width, height } }: its content's
     * size and the room it scrolls in, as the last layout left them.
     */
    scrollers: new Map(),
    /** The trees last laid out. */
    tops: [],
    /** Lays out the committed children of a root at the window's size; answers the frames. */
    run(tops) {
      const { width, height } = host.window;
      const root = Y.Node.createWithConfig(config);
      root.setWidth(width);
      root.setHeight(height);
      const built = tops.map((top, i) => {
        const b = build(top, false, false);
        root.insertChild(b.y, i);
        return b;
      });
      root.calculateLayout(width, height, Y.DIRECTION_LTR);
      const frames = new Map();
      const scrollers = new Map();
      const lineCounts = new Map();
      const textLines = new Map();
      const read = (b) => {
        const l = b.y.getComputedLayout();
        frames.set(b.n.tag, { x: l.left, y: l.top, width: l.width, height: l.height });
        if (b.text) {
          // The lines at the width the paragraph was given, where its side puts each.
          const p = b.n.props;
          const room = l.width - pad(p, 'Left') - pad(p, 'Right');
          const fit = fitted(b.n, b.text.runs, room);
          const broken = lines(fit.runs, room, lineLimit(b.n));
          lineCounts.set(b.n.tag, broken.length);
          textLines.set(b.n.tag, {
            side: b.text.side,
            scale: fit.scale,
            lines: broken.map((line) => {
              const width = Math.min(line.width, room);
              const free = room - width;
              const at = b.text.side === 'right' ? free : b.text.side === 'center' ? free / 2 : 0;
              return {
                x: pad(p, 'Left') + at,
                width,
                text: line.text,
                overflows: line.width > room + 0.001,
              };
            }),
          });
        }
        b.kids.forEach(read);
        if (isScrollView(b.n)) {
          // The content: the union of the children's frames (ScrollViewState's
          // contentBoundingRect), from the scroll view's own origin.
          let w = 0;
          let h = 0;
          b.kids.forEach((k) => {
            const f = frames.get(k.n.tag);
            w = Math.max(w, f.x + f.width);
            h = Math.max(h, f.y + f.height);
          });
          const p = b.n.props;
          scrollers.set(b.n.tag, {
            content: { width: w, height: h },
            viewport: {
              width: l.width - pad(p, 'Left') - pad(p, 'Right'),
              height: l.height - pad(p, 'Top') - pad(p, 'Bottom'),
            },
          });
        }
      };
      built.forEach(read);
      root.freeRecursive();
      this.frames = frames;
      this.scrollers = scrollers;
      this.lineCounts = lineCounts;
      this.textLines = textLines;
      this.tops = tops;
      // A scroll view no longer committed takes its offset with it; a new one starts at its
      // `contentOffset` prop (ScrollViewShadowNode::initialStateData).
      const committedOffsets = new Map();
      for (const tag of scrollers.keys()) committedOffsets.set(tag, this.offsets.get(tag));
      const visit = (n) => {
        if (isScrollView(n) && committedOffsets.get(n.tag) === undefined) {
          const initial = n.props.contentOffset;
          committedOffsets.set(n.tag, {
            x: (initial && Number(initial.x)) || 0,
            y: (initial && Number(initial.y)) || 0,
          });
        }
        n.children.forEach(visit);
      };
      tops.forEach(visit);
      this.offsets = committedOffsets;
      this.place();
      return frames;
    },
    /** The frames in the window, from the last layout, its translations and scroll offsets. */
    place() {
      const windowFrames = new Map();
      const visit = (n, ox, oy) => {
        const frame = this.frames.get(n.tag);
        if (!frame) return;
        // A translation moves the view where it is drawn and touched, not its layout.
        const [tx, ty] = translation(n.props.transform, frame);
        const x = ox + frame.x + tx;
        const y = oy + frame.y + ty;
        windowFrames.set(n.tag, { ...frame, x, y });
        const offset = (isScrollView(n) && this.offsets.get(n.tag)) || ZERO;
        n.children.forEach((child) => visit(child, x - offset.x, y - offset.y));
      };
      this.tops.forEach((top) => visit(top, 0, 0));
      this.windowFrames = windowFrames;
    },
    /** The content offset of a scroll view ({ x: 0, y: 0 } for any other view). */
    offsetOf(tag) {
      return { ...(this.offsets.get(tag) || ZERO) };
    },
    /**
     * The furthest offset a scroll view's content can stand at: its content's size less its
     * viewport, never below 0 (Android's ScrollView.scrollTo clamps to it; iOS's scrollTo
     * command clamps to the content's bounds the same way).
     */
    maxOffsetOf(tag) {
      const s = this.scrollers.get(tag);
      if (!s) return ZERO;
      return {
        x: Math.max(0, s.content.width - s.viewport.width),
        y: Math.max(0, s.content.height - s.viewport.height),
      };
    },
    /**
     * Puts a scroll view's content at an offset, clamped to its content, and places the window
     * frames anew; answers the offset it stands at. `grid` is the platform's grid for offsets in
     * points (Android keeps them in whole pixels), or 0.
     */
    scrollTo(tag, x, y, grid = 0) {
      if (!this.scrollers.has(tag)) return this.offsetOf(tag);
      const max = this.maxOffsetOf(tag);
      const snap = (v) => (grid > 0 ? Math.round(v * grid) / grid : v);
      const clamp = (v, most) => Math.min(Math.max(snap(Number(v) || 0), 0), most);
      const offset = { x: clamp(x, max.x), y: clamp(y, max.y) };
      this.offsets.set(tag, offset);
      this.place();
      return { ...offset };
    },
  };
})();
