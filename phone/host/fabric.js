// The Fabric UI manager binding the renderer calls (node_modules/react-native/Libraries/
// ReactNative/FabricUIManager.js, its `Spec`): nodes are immutable; a clone with new props merges
// the renderer's diff into the old props; `completeRoot` commits a new tree. The host keeps each
// committed tree, so a scenario reads what a phone would draw, and sends the events the native
// side sends: layout (`topLayout`) and touches (`topTouchStart`/`topTouchEnd`) through the
// handler the renderer registered.
//
// Each committed tree is laid out (host/layout.js, Yoga); a view whose props ask for layout events
// (`onLayout`) gets one whenever its frame changed, as Fabric sends them; measuring answers the
// laid-out frames; a tap lands on the topmost view under its point.
(() => {
  const host = PhoneHost;
  const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 }; // guess: distinct numbers
  let currentPriority = PRIORITY.Default;
  let eventHandler = null;
  const committed = new Map(); // rootTag → children
  const laidOut = new Map(); // tag → the frame its last layout event reported
  const seen = new Set(); // tags committed at least once
  /** viewName → what that native view does once it is first mounted (set by its library's file). */
  host.mountHooks = {};
  host.commits = [];

  const node = (tag, viewName, rootTag, props, children, instanceHandle) => ({
    tag,
    viewName,
    rootTag,
    props,
    children,
    instanceHandle,
  });
  const merge = (old, diff) => (diff ? { ...old, ...diff } : old);

  // What a phone's renderer refuses or drops, reported as the scenario's failures: text a native
  // text view does not hold is never drawn (a development build throws "Text strings must be
  // rendered within a <Text> component"), and a colour React Native could not parse reaches the
  // native side as null (processColor answers null for it), so the view draws none.
  const TEXT_HOLDERS = ['RCTParagraph', 'RCTText', 'RCTVirtualText'];
  const holdsText = (parent, child) => {
    if (child.viewName !== 'RCTRawText' || TEXT_HOLDERS.includes(parent)) return;
    host.modelFault(
      `the text “${child.props.text}” is a child of ${parent}, outside a text component: a phone draws nothing of it`,
    );
  };
  // A text's lineHeight is the distance between its lines in points (React Native has no
  // multiplier form): one below the font size draws the lines over each other.
  const TEXT_VIEWS = ['RCTParagraph', 'RCTText', 'RCTVirtualText'];
  const DEFAULT_FONT_SIZE = 14; // React Native's text default on both platforms
  const checkLineHeights = (n, inherited = DEFAULT_FONT_SIZE) => {
    const isText = TEXT_VIEWS.includes(n.viewName);
    const fontSize = isText && typeof n.props.fontSize === 'number' ? n.props.fontSize : inherited;
    if (isText && typeof n.props.lineHeight === 'number' && n.props.lineHeight < fontSize) {
      host.modelFault(
        `the text “${host.ui.textOf(n).slice(0, 40)}” has lineHeight ${n.props.lineHeight} under its font size ${fontSize}: a phone draws its lines over each other`,
      );
    }
    n.children.forEach((child) => checkLineHeights(child, isText ? fontSize : DEFAULT_FONT_SIZE));
  };
  // A colour the app set that React Native's processColor could not parse never reaches the
  // native side (the renderer drops the empty value), so the view draws none. The app's own
  // props are on the node's fiber: a colour set there and missing from what arrived is one.
  // Guess: a style key is a colour when its name ends in "Color" (backgroundColor, borderTopColor,
  // tintColor, …), as React Native's own view configs name them.
  const isColour = (key) => /Colou?r$/.test(key);
  const flatStyle = (style, out = {}) => {
    if (Array.isArray(style)) style.forEach((part) => flatStyle(part, out));
    else if (style && typeof style === 'object') Object.assign(out, style);
    return out;
  };
  const checkColours = (n) => {
    const props = n.instanceHandle && n.instanceHandle.memoizedProps;
    if (!props || !props.style) return;
    const style = flatStyle(props.style);
    Object.keys(style).forEach((key) => {
      const set = style[key];
      if (!isColour(key) || (typeof set !== 'string' && typeof set !== 'number')) return;
      if (n.props[key] == null) {
        host.modelFault(
          `${n.viewName}'s ${key} was set to “${set}”, a colour React Native cannot parse: it never reached the phone`,
        );
      }
    });
  };
  const NO_FRAME = { x: 0, y: 0, width: 0, height: 0 };
  const frameOf = (n) => (n && host.layout.frames.get(n.tag)) || NO_FRAME;
  const windowFrameOf = (n) => (n && host.layout.windowFrames.get(n.tag)) || NO_FRAME;
  const rect = (f) => [f.x, f.y, f.width, f.height];
  /** A frame as a message gives it: its numbers to a hundredth of a point. */
  const shown = (f) =>
    rect(f)
      .map((v) => Math.round(v * 100) / 100)
      .join(', ');

  function* walk(n, depth = 0) {
    yield [n, depth];
    for (const child of n.children) yield* walk(child, depth + 1);
  }

  /**
   * Lays a committed tree out and tells the views that asked: a view first mounted that reports
   * something of its own, each view whose frame changed (onLayout), and the scroll views whose
   * content moved with it.
   */
  const layOut = (childSet) => {
    host.layout.run(childSet);
    const fresh = [];
    const mounted = [];
    for (const top of childSet) {
      for (const [n] of walk(top)) {
        if (!seen.has(n.tag)) {
          seen.add(n.tag);
          if (host.mountHooks[n.viewName]) mounted.push(n);
        }
        if (n.props.onLayout) {
          const f = frameOf(n);
          const key = rect(f).join(',');
          if (laidOut.get(n.tag) !== key) {
            laidOut.set(n.tag, key);
            fresh.push([n, f]);
          }
        }
      }
    }
    // Native views that report something of their own once mounted (safe-area insets, …).
    mounted.forEach((n) =>
      host.post(`${n.viewName} mounted`, () => host.mountHooks[n.viewName](n)),
    );
    fresh.forEach(([n, { x, y, width, height }]) => {
      host.post('layout event', () => {
        host.record('UIManager', 'layoutEvent', [n.tag, n.viewName]);
        host.dispatchEvent(n, 'topLayout', { layout: { x, y, width, height }, target: n.tag });
      });
    });
    if (host.scrolling) host.scrolling.laidOut();
  };
  /** The committed trees laid out again, at the window's size now (the window turned). */
  host.relayout = () => {
    for (const childSet of committed.values()) layOut(childSet);
  };

  globalThis.nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) =>
      node(tag, viewName, rootTag, props || {}, [], instanceHandle),
    cloneNode: (n) =>
      node(n.tag, n.viewName, n.rootTag, n.props, n.children.slice(), n.instanceHandle),
    cloneNodeWithNewChildren: (n) =>
      node(n.tag, n.viewName, n.rootTag, n.props, [], n.instanceHandle),
    cloneNodeWithNewProps: (n, diff) => {
      return node(
        n.tag,
        n.viewName,
        n.rootTag,
        merge(n.props, diff),
        n.children.slice(),
        n.instanceHandle,
      );
    },
    cloneNodeWithNewChildrenAndProps: (n, diff) => {
      return node(n.tag, n.viewName, n.rootTag, merge(n.props, diff), [], n.instanceHandle);
    },
    createChildSet: () => [],
    appendChild: (parent, child) => {
      holdsText(parent.viewName, child);
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => {
      holdsText('the root view', child);
      set.push(child);
    },
    completeRoot: (rootTag, childSet) => {
      // When the renderer handed the tree over: what the host reads of it below is its own work.
      const handedOverAt = Date.now();
      committed.set(rootTag, childSet);
      const commit = {
        t: host.now,
        rootTag,
        texts: host.ui.texts(childSet),
        webView: childSet.some((top) => [...walk(top)].some(([n]) => n.viewName === 'RNCWebView')),
      };
      host.commits.push(commit);
      host.record('UIManager', 'completeRoot', [rootTag, commit.texts.length]);
      if (commit.texts.length > 0) host.noteFirstDrawnCommit(handedOverAt);
      childSet.forEach((top) => {
        checkLineHeights(top);
        for (const [n] of walk(top)) checkColours(n);
      });
      // The native side lays the new tree out and then tells the views that asked.
      layOut(childSet);
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    measure: (n, callback) => {
      const { x, y, width, height } = frameOf(n);
      const page = windowFrameOf(n);
      host.post('measure', () => callback(x, y, width, height, page.x, page.y));
    },
    measureInWindow: (n, callback) => {
      const { x, y, width, height } = windowFrameOf(n);
      host.post('measure', () => callback(x, y, width, height));
    },
    measureLayout: (n, relative, onFail, onSuccess) => {
      const { x, y, width, height } = windowFrameOf(n);
      const base = windowFrameOf(relative);
      host.post('measure', () => onSuccess(x - base.x, y - base.y, width, height));
    },
    configureNextLayoutAnimation: (config, callback) => {
      host.post('layout animation', () => callback && callback());
    },
    sendAccessibilityEvent: (n, type) =>
      host.record('UIManager', 'sendAccessibilityEvent', [n.tag, type]),
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: (n, props) => {
      n.props = merge(n.props, props);
    },
    dispatchCommand: (n, command, args) => {
      host.record('UIManager', 'dispatchCommand', [n.viewName, command, args]);
      if (host.scrolling) host.scrolling.command(n, command, args);
    },
    findNodeAtPoint: (n, x, y, callback) => host.post('hit test', () => callback(null)),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: (n) => rect(windowFrameOf(n)),
    setIsJSResponder: (n, responder, blockNative) =>
      host.record('UIManager', 'setIsJSResponder', [n && n.viewName, responder, blockNative]),
    unstable_DefaultEventPriority: PRIORITY.Default,
    unstable_DiscreteEventPriority: PRIORITY.Discrete,
    unstable_ContinuousEventPriority: PRIORITY.Continuous,
    unstable_IdleEventPriority: PRIORITY.Idle,
    unstable_getCurrentEventPriority: () => currentPriority,
  };

  // The DOM-like node API (react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js), over
  // the same committed trees and the same one-frame layout.
  const ui = globalThis.nativeFabricUIManager;
  host.defineModule('NativeDOMCxx', {
    linkRootNode: (rootTag) => ({
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children: [],
      instanceHandle: null,
    }),
    compareDocumentPosition: () => 0,
    getChildNodes: () => [],
    getElementById: () => null,
    getParentNode: () => null,
    isConnected: () => true,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: (n) => rect(windowFrameOf(n)),
    getInnerSize: () => [host.window.width, host.window.height],
    getScrollPosition: (n) => {
      const { x, y } = host.layout.offsetOf(n && n.tag);
      return [x, y];
    },
    getScrollSize: (n) => {
      const s = n && host.layout.scrollers.get(n.tag);
      const f = windowFrameOf(n);
      return s ? [s.content.width, s.content.height] : [f.width, f.height];
    },
    getTagName: (n) => (n && n.viewName) || 'View',
    getTextContent: (n) => (n ? host.ui.textOf(n) : ''),
    hasPointerCapture: () => false,
    releasePointerCapture() {},
    setPointerCapture() {},
    getOffset: () => [null, 0, 0],
    measure: (n, callback) => ui.measure(n, callback),
    measureInWindow: (n, callback) => ui.measureInWindow(n, callback),
    measureLayout: (n, relative, onFail, onSuccess) =>
      ui.measureLayout(n, relative, onFail, onSuccess),
    setNativeProps: (n, payload) => ui.setNativeProps(n, payload),
  });

  // The legacy interop layer (on by default): UIManager constants come from the view managers
  // written the older way. Guess: the app links none that it reads constants from.
  globalThis.RN$LegacyInterop_UIManager_getConstants = () => ({});
  globalThis.RN$LegacyInterop_UIManager_getConstantsForViewManager = () => null;
  globalThis.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({
    bubblingEventTypes: {},
    directEventTypes: {},
  });
  // Every Fabric component the app's libraries register natively is linked.
  globalThis.__nativeComponentRegistry__hasComponent = (name) => name !== 'RNCMaskedView';

  host.dispatchEvent = (n, type, nativeEvent, priority = PRIORITY.Default) => {
    if (!eventHandler) throw new Error('the renderer registered no event handler');
    currentPriority = priority;
    try {
      eventHandler(n.instanceHandle, type, nativeEvent);
    } finally {
      currentPriority = PRIORITY.Default;
    }
  };

  // Hit testing on the laid-out frames, as the phones do it: from the root down, a view under the
  // point tests its children first, the one drawn last (highest zIndex, then latest) first; the
  // deepest view under the point takes the touch. pointerEvents "none" takes none in its
  // subtree, "box-none" lets its children take them but not itself, "box-only" keeps them from
  // its children. A child outside its parent's frame is not reached (iOS's hitTest; Android's
  // own test clips the same way for views that clip their children).
  // A scroll view's content stands at its offset (host/layout.js), so a tap after a scroll lands
  // on what the reader sees there. Guess: of a transform only translations move a view.
  const inside = (f, x, y) => x >= f.x && x < f.x + f.width && y >= f.y && y < f.y + f.height;
  const drawOrder = (children) =>
    children
      .map((child, i) => ({
        child,
        i,
        z: typeof child.props.zIndex === 'number' ? child.props.zIndex : 0,
      }))
      .sort((a, b) => a.z - b.z || a.i - b.i)
      .map((e) => e.child);
  const hitAt = (n, x, y) => {
    if (n.props.pointerEvents === 'none' || n.props.display === 'none') return null;
    if (n.viewName === 'RCTRawText' || n.viewName === 'RCTVirtualText') return null;
    if (!inside(windowFrameOf(n), x, y)) return null;
    if (n.props.pointerEvents !== 'box-only' && !['RCTParagraph', 'RCTText'].includes(n.viewName)) {
      const order = drawOrder(n.children);
      for (let i = order.length - 1; i >= 0; i--) {
        const hit = hitAt(order[i], x, y);
        if (hit) return hit;
      }
    }
    return n.props.pointerEvents === 'box-none' ? null : n;
  };
  /** The topmost view under a point of the window, or null when nothing there takes touches. */
  host.viewAt = (x, y, rootTag = 1) => {
    const tops = drawOrder(host.ui.tree(rootTag));
    for (let i = tops.length - 1; i >= 0; i--) {
      const hit = hitAt(tops[i], x, y);
      if (hit) return hit;
    }
    return null;
  };
  const within = (n, ancestor) => {
    for (const [m] of walk(ancestor)) if (m.tag === n.tag) return true;
    return false;
  };
  const describeNode = (n) =>
    `${n.viewName}${n.props.testID ? ` “${n.props.testID}”` : ''}${host.ui.textOf(n) ? ` (“${host.ui.textOf(n).slice(0, 30)}”)` : ''}`;
  /** The centre of a view in the window. */
  host.centreOf = (n) => {
    const f = windowFrameOf(n);
    return [f.x + f.width / 2, f.y + f.height / 2];
  };
  /** The view that receives a touch at the centre of `n`, or null when nothing takes it. */
  host.hitTest = (n) => {
    const [x, y] = host.centreOf(n);
    return host.viewAt(x, y, n.rootTag || 1);
  };

  /**
   * A finger down and up again at the centre of `meant` (or at `point`, [x, y] in the window),
   * 50 ms apart, as two native tasks.
   */
  host.tap = (meant, point) => {
    const f = windowFrameOf(meant);
    const [pageX, pageY] = point || host.centreOf(meant);
    const offScreen =
      f.width <= 0 ||
      f.height <= 0 ||
      pageX < 0 ||
      pageY < 0 ||
      pageX >= host.window.width ||
      pageY >= host.window.height;
    const n = offScreen ? null : host.viewAt(pageX, pageY, meant.rootTag || 1);
    if (!n || !within(n, meant)) {
      const message = offScreen
        ? `the tap on ${describeNode(meant)} cannot be made: it is laid out at ${shown(f)}, not on screen`
        : n
          ? `the tap on ${describeNode(meant)} at ${shown(f)} landed on ${describeNode(n)} at ${shown(windowFrameOf(n))}, drawn over it`
          : `the tap on ${describeNode(meant)} reached nothing: an ancestor takes no touches`;
      if (!host.failures.includes(message)) host.failures.push(message);
      if (!n) return;
    }
    const at = windowFrameOf(n);
    const touch = (t) => ({
      identifier: 0,
      target: n.tag,
      pageX,
      pageY,
      locationX: pageX - at.x,
      locationY: pageY - at.y,
      timestamp: t,
    });
    host.record('UIManager', 'tap', [n.tag, n.viewName]);
    host.post('touch start', () => {
      const t = touch(host.now);
      host.dispatchEvent(
        n,
        'topTouchStart',
        { ...t, touches: [t], changedTouches: [t] },
        PRIORITY.Discrete,
      );
    });
    host.setTimer(
      () => {
        const t = touch(host.now);
        host.dispatchEvent(
          n,
          'topTouchEnd',
          { ...t, touches: [], changedTouches: [t] },
          PRIORITY.Discrete,
        );
      },
      50,
      false,
    );
  };

  /**
   * A finger put down at `from` ([x, y] in the window), moved in a straight line to `to` in
   * `steps` even moves over `ms`, and lifted there: every event goes to the view that took the
   * touch start (the topmost under `from`), as both platforms send a touch's events to the view
   * it began on. Guess: even steps at an even pace; no touch slop of the platform's own.
   */
  host.swipe = (from, to, { steps = 10, ms = 150 } = {}) => {
    const [x0, y0] = from;
    const [x1, y1] = to;
    const n = host.viewAt(x0, y0);
    if (!n) {
      host.failures.push(
        `the swipe from ${x0}, ${y0} reached nothing: no view there takes touches`,
      );
      return;
    }
    const at = windowFrameOf(n);
    const touch = (x, y) => ({
      identifier: 0,
      target: n.tag,
      pageX: x,
      pageY: y,
      locationX: x - at.x,
      locationY: y - at.y,
      timestamp: host.now,
    });
    host.record('UIManager', 'swipe', [n.tag, n.viewName, from, to]);
    host.post('touch start', () => {
      const t = touch(x0, y0);
      host.dispatchEvent(
        n,
        'topTouchStart',
        { ...t, touches: [t], changedTouches: [t] },
        PRIORITY.Discrete,
      );
    });
    const step = ms / steps;
    // forEach, not a loop: hermesc gives a loop's bindings one slot for all its closures.
    Array.from({ length: steps }, (_, k) => k + 1).forEach((i) => {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      host.setTimer(
        () => {
          const t = touch(x, y);
          host.dispatchEvent(
            n,
            'topTouchMove',
            { ...t, touches: [t], changedTouches: [t] },
            PRIORITY.Continuous,
          );
        },
        step * i,
        false,
      );
    });
    host.setTimer(
      () => {
        const t = touch(x1, y1);
        host.dispatchEvent(
          n,
          'topTouchEnd',
          { ...t, touches: [], changedTouches: [t] },
          PRIORITY.Discrete,
        );
      },
      ms + 1,
      false,
    );
  };

  host.ui = {
    /** A view's laid-out frame in the window: { x, y, width, height } (all 0 when not laid out). */
    frameOf: (n) => ({ ...windowFrameOf(n) }),
    /** The number of lines a paragraph was laid out in (0 when not measured). */
    lineCountOf: (n) => host.layout.lineCounts.get(n.tag) ?? 0,
    /**
     * Where a paragraph's lines stand: its side, its font scale, and each line's left edge in
     * the window, width, text and whether it overflows (null when not laid out).
     */
    lineSidesOf: (n) => {
      const laid = host.layout.textLines.get(n.tag);
      if (!laid) return null;
      const f = windowFrameOf(n);
      return {
        side: laid.side,
        scale: laid.scale,
        lines: laid.lines.map((line) => ({ ...line, x: f.x + line.x })),
      };
    },
    /** The committed tree of the root, or an empty list. */
    tree: (rootTag = 1) => committed.get(rootTag) ?? [],
    /** Every committed node, depth first, with its depth. */
    nodes: (rootTag = 1) => {
      const out = [];
      for (const top of host.ui.tree(rootTag)) for (const entry of walk(top)) out.push(entry);
      return out;
    },
    /** The text a node shows: its raw texts joined, in order. */
    textOf: (n) => {
      let out = '';
      for (const [m] of walk(n))
        if (m.viewName === 'RCTRawText' && m.props.text != null) out += m.props.text;
      return out;
    },
    /** Each text run drawn (a paragraph per `RCTParagraph`/`RCTText`), in order. */
    texts: (tops) => {
      const out = [];
      const visit = (n) => {
        if (n.viewName === 'RCTParagraph' || n.viewName === 'RCTText') {
          const text = host.ui.textOf(n);
          if (text) out.push(text);
          return;
        }
        for (const child of n.children) visit(child);
      };
      for (const top of tops) visit(top);
      return out;
    },
    find: (predicate, rootTag = 1) =>
      host.ui
        .nodes(rootTag)
        .map(([n]) => n)
        .filter(predicate),
  };
})();
