// The Fabric UI manager binding the renderer calls (node_modules/react-native/Libraries/
// ReactNative/FabricUIManager.js, its `Spec`): nodes are immutable; a clone with new props merges
// the renderer's diff into the old props; `completeRoot` commits a new tree. The host keeps each
// committed tree, so a scenario reads what a phone would draw, and sends the events the native
// side sends: layout (`topLayout`) and touches (`topTouchStart`/`topTouchEnd`) through the
// handler the renderer registered.
//
// Guesses (there is no layout engine here): every view is laid out at the window's full frame;
// a view whose props ask for layout events (`onLayout`) gets one, after the first commit that
// shows it, and none after; measuring answers the same frame.
(() => {
  const host = PhoneHost;
  const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 }; // guess: distinct numbers
  let currentPriority = PRIORITY.Default;
  let eventHandler = null;
  const committed = new Map(); // rootTag → children
  const laidOut = new Set(); // tags that had their layout event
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
      `the text ${JSON.stringify(child.props.text)} is a child of ${parent}, outside a text component: a phone draws nothing of it`,
    );
  };
  // Guess: a prop is a colour when its name ends in "Color" (backgroundColor, borderTopColor,
  // tintColor, …), as in React Native's own view configs.
  const isColour = (key) => /Colou?r$/.test(key);
  const checkColours = (viewName, props, before = {}) => {
    if (!props) return;
    Object.keys(props).forEach((key) => {
      // A colour taken off again is sent as null too: only a colour not set before is a fault.
      if (isColour(key) && props[key] === null && before[key] == null) {
        host.modelFault(
          `${viewName}'s ${key} was set to a colour React Native cannot parse (it arrived as null)`,
        );
      }
    });
  };
  const frame = () => [0, 0, host.window.width, host.window.height];

  function* walk(n, depth = 0) {
    yield [n, depth];
    for (const child of n.children) yield* walk(child, depth + 1);
  }

  globalThis.nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      checkColours(viewName, props);
      return node(tag, viewName, rootTag, props || {}, [], instanceHandle);
    },
    cloneNode: (n) =>
      node(n.tag, n.viewName, n.rootTag, n.props, n.children.slice(), n.instanceHandle),
    cloneNodeWithNewChildren: (n) =>
      node(n.tag, n.viewName, n.rootTag, n.props, [], n.instanceHandle),
    cloneNodeWithNewProps: (n, diff) => {
      checkColours(n.viewName, diff, n.props);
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
      checkColours(n.viewName, diff, n.props);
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
      committed.set(rootTag, childSet);
      const commit = {
        t: host.now,
        rootTag,
        texts: host.ui.texts(childSet),
        webView: childSet.some((top) => [...walk(top)].some(([n]) => n.viewName === 'RNCWebView')),
      };
      host.commits.push(commit);
      host.record('UIManager', 'completeRoot', [rootTag, commit.texts.length]);
      if (commit.texts.length > 0) host.noteFirstDrawnCommit();
      // The native side lays the new tree out and then tells the views that asked.
      const fresh = [];
      const mounted = [];
      for (const top of childSet) {
        for (const [n] of walk(top)) {
          if (!seen.has(n.tag)) {
            seen.add(n.tag);
            if (host.mountHooks[n.viewName]) mounted.push(n);
          }
          if (n.props.onLayout && !laidOut.has(n.tag)) {
            laidOut.add(n.tag);
            fresh.push(n);
          }
        }
      }
      // Native views that report something of their own once mounted (safe-area insets, …).
      mounted.forEach((n) =>
        host.post(`${n.viewName} mounted`, () => host.mountHooks[n.viewName](n)),
      );
      fresh.forEach((n) => {
        const [x, y, width, height] = frame();
        host.post('layout event', () => {
          host.record('UIManager', 'layoutEvent', [n.tag, n.viewName]);
          host.dispatchEvent(n, 'topLayout', { layout: { x, y, width, height }, target: n.tag });
        });
      });
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    measure: (n, callback) => {
      const [x, y, width, height] = frame();
      host.post('measure', () => callback(x, y, width, height, x, y));
    },
    measureInWindow: (n, callback) => {
      const [x, y, width, height] = frame();
      host.post('measure', () => callback(x, y, width, height));
    },
    measureLayout: (n, relative, onFail, onSuccess) => {
      const [x, y, width, height] = frame();
      host.post('measure', () => onSuccess(x, y, width, height));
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
    dispatchCommand: (n, command, args) =>
      host.record('UIManager', 'dispatchCommand', [n.viewName, command, args]),
    findNodeAtPoint: (n, x, y, callback) => host.post('hit test', () => callback(null)),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => frame(),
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
    getBoundingClientRect: () => frame(),
    getInnerSize: () => [host.window.width, host.window.height],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [host.window.width, host.window.height],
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

  /** A finger down and up again on `n`, 50 ms apart, as two native tasks. */
  host.tap = (n) => {
    const touch = (t) => ({
      identifier: 0,
      target: n.tag,
      pageX: 100,
      pageY: 100,
      locationX: 10,
      locationY: 10,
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

  host.ui = {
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
