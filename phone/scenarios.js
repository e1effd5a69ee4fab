// The scenarios the headless phone plays, chosen by the bytecode file's name. Each may set the
// host up before the bundle runs (`before`), then drives it (answers, its clock) and notes what it
// saw with `mark`; the checks are made in Node over the result (phone/phone.test.ts).
(() => {
  const host = PhoneHost;
  // What a reader reads: the paragraphs as drawn, without the marks the app puts in for the
  // platform's layout (a right-to-left mark before each text on Android), which no one sees.
  const readerWords = (text) => text.replace(/\u200F/g, '');
  const drawn = () => host.ui.texts(host.ui.tree());
  const texts = () => drawn().map(readerWords);
  const mark = (name, extra = {}) =>
    host.marks.push({
      name,
      t: host.now,
      task: host.taskCount,
      texts: texts(),
      drawn: drawn(),
      ...extra,
    });
  const screens = () => host.ui.find((n) => n.viewName === 'RNSScreen').length;
  const homeShown = () => screens() > 0 && texts().includes('قناتنا على التليكرام');
  const webView = () => host.ui.find((n) => n.viewName === 'RNCWebView')[0];
  const notification = (additionalData) => ({
    notification: { notificationId: 'n-1', title: 'خبر', body: 'خبر جديد', additionalData },
    result: {},
  });

  /** The committed text node showing exactly `text`, to touch. */
  const textNode = (text) =>
    host.ui.find(
      (n) =>
        (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') &&
        readerWords(host.ui.textOf(n)) === text,
    )[0];
  const shows = (text) => () => Boolean(textNode(text));
  /** The committed nodes under `top` (itself included) that `predicate` takes, depth first. */
  const under = (top, predicate) => {
    const out = [];
    const visit = (n) => {
      if (predicate(n)) out.push(n);
      n.children.forEach(visit);
    };
    visit(top);
    return out;
  };
  const byTestID = (id) => (n) => n.props.testID === id;
  const isParagraph = (n) => n.viewName === 'RCTParagraph' || n.viewName === 'RCTText';
  /**
   * The home grid's tiles, each a view that takes touches as one element: its accessible label,
   * the texts drawn inside it, and the text of the count badge inside it (null without one); its
   * laid-out frame in the window, its title's and its badge's, and the title's line count.
   */
  const homeTiles = () => {
    const grid = host.ui.find(byTestID('home-grid'))[0];
    if (!grid) return [];
    return under(grid, (n) => n.props.accessible === true && n.viewName === 'RCTView').map((n) => {
      const badge = under(n, byTestID('count-badge'))[0];
      const inBadge = badge ? under(badge, isParagraph) : [];
      const title = under(n, isParagraph).find((p) => !inBadge.includes(p));
      return {
        label: n.props.accessibilityLabel ?? null,
        texts: host.ui.texts([n]).map(readerWords),
        badge: badge ? readerWords(host.ui.texts([badge]).join('')) : null,
        frame: host.ui.frameOf(n),
        titleFrame: title ? host.ui.frameOf(title) : null,
        titleLines: title ? host.ui.lineCountOf(title) : 0,
        badgeFrame: badge ? host.ui.frameOf(badge) : null,
      };
    });
  };
  /** The news list's scroll view (the list's testID is on it). */
  const newsList = (testID = 'news-list') =>
    host.ui.find((n) => n.viewName === 'RCTScrollView' && n.props.testID === testID)[0];
  /** A frame inside another, to a hundredth of a point (frames sit on the phone's pixel grid). */
  const inside = (inner, outer) =>
    inner.x >= outer.x - 0.01 &&
    inner.y >= outer.y - 0.01 &&
    inner.x + inner.width <= outer.x + outer.width + 0.01 &&
    inner.y + inner.height <= outer.y + outer.height + 0.01;
  const crosses = (a, b) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  /**
   * The news list's entries built now, by position: each entry's tile (the view that takes its
   * touches), its picture, date badge, date and title with their frames in the window, the
   * title's line count and line limit, and how much of the tile the list shows ('whole', 'cut'
   * or 'off').
   */
  const listEntries = (testID = 'news-list') => {
    const list = newsList(testID);
    if (!list) return [];
    const seen = host.ui.frameOf(list);
    return under(list, (n) => /^article-tile-\d+$/.test(n.props.testID || ''))
      .map((cell) => {
        const tile = under(cell, (n) => n.props.accessible === true)[0] || cell;
        const one = (id) => under(tile, byTestID(id))[0];
        const badge = one('date-badge');
        const date = badge ? under(badge, isParagraph)[0] : null;
        const band = one('title-band');
        const title = band ? under(band, isParagraph)[0] : null;
        const frame = host.ui.frameOf(tile);
        return {
          index: Number(cell.props.testID.slice('article-tile-'.length)),
          label: tile.props.accessibilityLabel ?? null,
          title: title ? readerWords(host.ui.textOf(title)) : null,
          date: date ? readerWords(host.ui.textOf(date)) : null,
          frame,
          cellFrame: host.ui.frameOf(cell),
          pictureFrame: one('article-picture') ? host.ui.frameOf(one('article-picture')) : null,
          badgeFrame: badge ? host.ui.frameOf(badge) : null,
          dateFrame: date ? host.ui.frameOf(date) : null,
          bandFrame: band ? host.ui.frameOf(band) : null,
          titleFrame: title ? host.ui.frameOf(title) : null,
          titleLines: title ? host.ui.lineCountOf(title) : 0,
          titleLineLimit: title ? (title.props.numberOfLines ?? null) : null,
          titleAlign: title ? host.ui.lineSidesOf(title) : null,
          dateLines: date ? host.ui.lineSidesOf(date) : null,
          shown: inside(frame, seen) ? 'whole' : crosses(frame, seen) ? 'cut' : 'off',
          titleShown: Boolean(title) && inside(host.ui.frameOf(title), seen),
        };
      })
      .sort((a, b) => a.index - b.index);
  };
  /**
   * The video list's entries built now, by position: each tile (the view that takes its
   * touches), its picture, title band and title with their frames, and the title's lines.
   */
  const videoEntries = () => {
    const list = newsList();
    if (!list) return [];
    const seen = host.ui.frameOf(list);
    return under(list, (n) => /^video-tile-\d+$/.test(n.props.testID || ''))
      .map((cell) => {
        const tile = under(cell, (n) => n.props.accessible === true)[0] || cell;
        const picture = under(tile, byTestID('video-picture'))[0];
        // The band under the picture holds the title (the picture's play glyph is a text too).
        const band = tile.children.find(
          (child) => child !== picture && under(child, isParagraph).length,
        );
        const title = band ? under(band, isParagraph)[0] : null;
        const frame = host.ui.frameOf(tile);
        return {
          index: Number(cell.props.testID.slice('video-tile-'.length)),
          title: title ? readerWords(host.ui.textOf(title)) : null,
          frame,
          cellFrame: host.ui.frameOf(cell),
          pictureFrame: picture ? host.ui.frameOf(picture) : null,
          bandFrame: band ? host.ui.frameOf(band) : null,
          titleFrame: title ? host.ui.frameOf(title) : null,
          titleLines: title ? host.ui.lineCountOf(title) : 0,
          titleAlign: title ? host.ui.lineSidesOf(title) : null,
          shown: inside(frame, seen) ? 'whole' : crosses(frame, seen) ? 'cut' : 'off',
        };
      })
      .sort((a, b) => a.index - b.index);
  };
  /**
   * Where the reader is, read from the laid-out frames: the first entry reaching below the news
   * list's top edge, and how far into it that edge lies, as a share of the entry's height.
   */
  const readingPlace = () => {
    const list = newsList();
    if (!list) return null;
    const top = host.ui.frameOf(list).y;
    const entry = listEntries().find(
      (e) => e.cellFrame.height > 0 && e.cellFrame.y + e.cellFrame.height > top + 0.01,
    );
    if (!entry) return null;
    return {
      index: entry.index,
      into: (top - entry.cellFrame.y) / entry.cellFrame.height,
      offset: host.layout.offsetOf(list.tag).y,
    };
  };
  const pending = () => host.network.requests.filter((r) => !r.settled);
  const CATEGORY = { title: 'اخبار السياسة', label: 'سياسة' };
  const RETRY = 'إعادة المحاولة';

  /** Home, then a tap on the category's tile, then its feed request. */
  function* openCategory() {
    yield { until: homeShown, what: 'home screen', limitMs: 60000 };
    mark('home');
    host.tap(textNode(CATEGORY.title));
    yield { until: () => pending().length > 0, what: 'category feed request', limitMs: 10000 };
    mark('requested', { requested: pending().map((r) => r.url) });
    return pending()[0];
  }

  /** The category's list, answered with the demo feed. */
  function* openList() {
    const request = yield* openCategory();
    host.network.answer(request, { body: PHONE_FIXTURES.categoryFeed });
    yield {
      until: shows(PHONE_FIXTURES.categoryTitles[0]),
      what: 'first article tile',
      limitMs: 10000,
    };
    yield { forMs: 500 };
  }

  /** A tap on an entry's title: its article's web view opens, and the address it loads is marked. */
  function* openArticleTitled(title) {
    host.tap(textNode(title));
    yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
    yield { forMs: 500 };
    mark('web view', {
      source: host.plain(webView().props.newSource ?? webView().props.source),
    });
  }

  /**
   * The system's back action: Android's back button (RCTDeviceEventEmitter 'hardwareBackPress');
   * on iOS, the back swipe, after which the native stack reports the top screen dismissed
   * (react-native-screens src/fabric/ScreenNativeComponent.ts `onDismissed`).
   */
  function systemBack() {
    if (PHONE_PLATFORM === 'android') {
      host.post('back button', () =>
        host.emitDeviceEvent('hardwareBackPress', { timeStamp: host.monotonicNow() }),
      );
      return;
    }
    const top = host.ui.find((n) => n.viewName === 'RNSScreen').pop();
    host.post('back swipe', () =>
      host.dispatchEvent(top, 'topDismissed', { dismissCount: 1, target: top.tag }),
    );
  }

  /** What a call answers, or the message it throws. */
  const attempt = (fn) => {
    try {
      const value = fn();
      return { answered: value === undefined ? 'undefined' : typeof value };
    } catch (error) {
      return { threw: String(error && error.message) };
    }
  };

  // The side drawer: its list, where its panel stands, and what the screen reader reaches.
  const byLabel = (label) => (n) => n.props.accessibilityLabel === label;
  const DRAWER_LIST = byLabel('الأقسام');
  const OVERLAY = byLabel('إغلاق القائمة الجانبية');
  const DRAWER_BUTTON = byLabel('القائمة الجانبية');
  const drawerFrame = () => {
    const list = host.ui.find(DRAWER_LIST)[0];
    return list ? host.ui.frameOf(list) : null;
  };
  const drawerOpen = () => {
    const f = drawerFrame();
    return f !== null && f.x < host.window.width && Math.abs(f.x + f.width - host.window.width) < 1;
  };
  const drawerClosed = () => {
    const f = drawerFrame();
    return f !== null && f.x >= host.window.width;
  };
  /** Whether the screen reader reaches a view: no ancestor of it (nor itself) hides it. */
  const readerReaches = (predicate) => {
    const hides = (n) =>
      n.props.importantForAccessibility === 'no-hide-descendants' ||
      n.props.accessibilityElementsHidden === true;
    let reached = false;
    const visit = (n, hidden) => {
      const h = hidden || hides(n);
      if (!h && predicate(n)) reached = true;
      n.children.forEach((child) => visit(child, h));
    };
    host.ui.tree().forEach((top) => visit(top, false));
    return reached;
  };
  const drawerState = () => ({
    panel: drawerFrame(),
    reader: {
      drawer: readerReaches(DRAWER_LIST),
      overlay: readerReaches(OVERLAY),
      screen: readerReaches(byTestID('home-grid')),
    },
    overlayTakesTouches: host.ui.find(OVERLAY).some((n) => {
      const [x, y] = [40, 400];
      const hit = host.viewAt(x, y);
      return hit !== null && hit.tag === n.tag;
    }),
  });
  /** The views the screen reader's focus was sent to, by their labels, in order. */
  const focusMoves = () => {
    const labelOf = (tag) => {
      const n = host.ui.find((m) => m.tag === tag)[0];
      if (!n) return `gone ${tag}`;
      if (n.props.accessibilityLabel) return n.props.accessibilityLabel;
      return under(n, DRAWER_LIST).length > 0 ? 'the drawer panel' : n.viewName;
    };
    return host.calls
      .filter((c) => c.module === 'UIManager' && c.method === 'sendAccessibilityEvent')
      .filter((c) => c.args[1] === 'focus')
      .map((c) => labelOf(c.args[0]));
  };
  const untilOpen = { until: drawerOpen, what: 'the drawer open', limitMs: 5000 };
  const untilClosed = { until: drawerClosed, what: 'the drawer closed', limitMs: 5000 };

  const scenarios = {
    // The side drawer by the finger, its button, its overlay and the system back action, on the
    // home screen.
    'drawer-gestures': {
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        yield { forMs: 500 };
        const W = host.window.width;
        mark('closed', drawerState());
        // A swipe from the right edge towards the left pulls it out.
        host.swipe([W - 4, 400], [W - 250, 400], { steps: 10, ms: 150 });
        yield untilOpen;
        yield { forMs: 500 };
        mark('swiped open', drawerState());
        // A swipe towards the right closes it.
        host.swipe([W - 200, 400], [W - 10, 400], { steps: 10, ms: 150 });
        yield untilClosed;
        yield { forMs: 500 };
        mark('swiped closed', drawerState());
        // A short, slow pull from the edge puts it back.
        host.swipe([W - 4, 400], [W - 40, 400], { steps: 12, ms: 600 });
        yield { forMs: 1000 };
        mark('short pull', drawerState());
        // The button opens it; the focus goes in, and back to the button once the overlay's tap
        // has closed it.
        const before = focusMoves().length;
        host.tap(host.ui.find(DRAWER_BUTTON)[0]);
        yield untilOpen;
        yield { forMs: 500 };
        mark('button opened', { ...drawerState(), focus: focusMoves().slice(before) });
        // The phone turns while it is open: it stays open against the new right edge.
        host.turnWindow(844, 390);
        yield { forMs: 1000 };
        mark('turned open', { panel: drawerFrame(), open: drawerOpen() });
        host.turnWindow(390, 844);
        yield { forMs: 1000 };
        mark('turned back', drawerState());
        host.tap(host.ui.find(OVERLAY)[0], [40, 400]);
        yield untilClosed;
        yield { forMs: 500 };
        mark('overlay closed', { ...drawerState(), focus: focusMoves().slice(before) });
        if (PHONE_PLATFORM === 'android') {
          // The back button closes the open drawer and stays on the screen.
          host.swipe([W - 4, 400], [W - 250, 400], { steps: 10, ms: 150 });
          yield untilOpen;
          yield { forMs: 500 };
          systemBack();
          yield untilClosed;
          yield { forMs: 500 };
          mark('back closed', { ...drawerState(), home: homeShown() });
        } else {
          // VoiceOver's escape gesture: UIKit asks the focused element's views, innermost first,
          // to escape (accessibilityPerformEscape); the panel's view answers with its event.
          host.swipe([W - 4, 400], [W - 250, 400], { steps: 10, ms: 150 });
          yield untilOpen;
          yield { forMs: 500 };
          const panel = host.ui
            .find((n) => Array.isArray(n.props.transform) && under(n, DRAWER_LIST).length > 0)
            .pop();
          host.post('escape gesture', () =>
            host.dispatchEvent(panel, 'topAccessibilityEscape', { target: panel.tag }),
          );
          yield untilClosed;
          yield { forMs: 500 };
          mark('escape closed', { ...drawerState(), home: homeShown() });
        }
        // A tap at the edge is the view's beneath it: the tile there opens its list.
        const tile = homeTiles().find((t) => t.frame.x + t.frame.width - 4 >= W - 32);
        if (!tile) {
          host.failures.push('no home tile reaches the right edge');
          return;
        }
        const node = host.ui.find((n) => n.props.accessibilityLabel === tile.label)[0];
        const x = tile.frame.x + tile.frame.width - 4;
        host.tap(node, [x, tile.frame.y + tile.frame.height / 2]);
        yield { until: () => pending().length > 0, what: 'the tile’s feed request', limitMs: 5000 };
        mark('edge tap', { x, tile: tile.label, requested: pending().map((r) => r.url) });
      },
    },
    // Once home is shown, calls a phone's bridge refuses, made the way a fault in the app would
    // make them: the host must refuse each as the platform does.
    'native-refusals': {
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        const statusBar = globalThis.__turboModuleProxy('StatusBarManager');
        // Android's setHidden takes (hidden), iOS's (hidden, withAnimation).
        const android = PHONE_PLATFORM === 'android';
        const oneSignal = globalThis.__turboModuleProxy('OneSignal');
        const fonts = globalThis.expo.modules.ExpoFontLoader;
        mark('refusals', {
          refusals: {
            'too few arguments': attempt(() => statusBar.setHidden()),
            'too many arguments': attempt(() => statusBar.setHidden(true, 'fade', 1)),
            'a string for a boolean': attempt(() =>
              android ? statusBar.setHidden('yes') : statusBar.setHidden('yes', 'fade'),
            ),
            'a method the module lacks': attempt(() => oneSignal.setConsentRequired(true)),
            'an Expo function short of an argument': attempt(() => fonts.loadAsync('Arabic')),
          },
        });
      },
    },
    // Start-up as measured for the benchmark: the host answers at once, the module factories are
    // counted, and the run ends once the first drawn frame has settled.
    startup: {
      before: () => host.countFactories(),
      run: function* () {
        yield { until: () => texts().length > 0, what: 'first drawn commit', limitMs: 60000 };
        yield { forMs: 1000 };
        host.figures.heapAfterStart = host.heap({ collect: true });
      },
    },
    // Back on a news list: a new home screen (Android; an iOS list has nothing to go back to).
    'back-on-list': {
      run: function* () {
        yield* openList();
        mark('list');
        systemBack();
        yield {
          until: () => homeShown() && !textNode(PHONE_FIXTURES.categoryTitles[0]),
          what: 'new home screen',
          limitMs: 10000,
        };
        mark('home again');
      },
    },
    // Back on the article web view: its list again.
    'back-on-web-view': {
      run: function* () {
        yield* openList();
        host.tap(textNode(PHONE_FIXTURES.categoryTitles[0]));
        yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
        yield { forMs: 500 };
        mark('web view', {
          source: host.plain(webView().props.newSource ?? webView().props.source),
        });
        systemBack();
        yield {
          until: () => !webView() && Boolean(textNode(PHONE_FIXTURES.categoryTitles[0])),
          what: 'the list again',
          limitMs: 10000,
        };
        mark('list again');
      },
    },
    // A category tile tapped: its feed is asked for, answered with the demo blog's feed.
    'category-tap': {
      run: function* () {
        const request = yield* openCategory();
        host.network.answer(request, { body: PHONE_FIXTURES.categoryFeed });
        const first = PHONE_FIXTURES.categoryTitles[0];
        yield { until: shows(first), what: 'first article tile', limitMs: 10000 };
        yield { forMs: 500 };
        mark('list', {
          entries: listEntries(),
          list: host.ui.frameOf(newsList()),
          images: host.ui
            .find((n) => n.viewName.startsWith('ViewManagerAdapter_ExpoImage'))
            .map((n) => host.plain(n.props)),
        });
      },
    },
    // The category's feed request fails: the failure and a retry control; retrying asks again.
    'category-fetch-fails': {
      run: function* () {
        const request = yield* openCategory();
        host.network.fail(request);
        yield { until: shows(RETRY), what: 'retry control', limitMs: 10000 };
        mark('failed');
        host.tap(textNode(RETRY));
        yield { until: () => pending().length > 0, what: 'second feed request', limitMs: 10000 };
        mark('retried', { requested: pending().map((r) => r.url) });
      },
    },
    // The phone starts the app: the host answers every start-up step at once.
    'cold-start': {
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        const grid = host.ui.find(byTestID('home-grid'))[0];
        const scroller = host.ui.find(
          (n) => n.viewName === 'RCTScrollView' && grid && under(n, (m) => m === grid).length > 0,
        )[0];
        mark('home', {
          tiles: homeTiles(),
          window: { width: host.window.width, height: host.window.height },
          scroller: scroller ? host.ui.frameOf(scroller) : null,
        });
        yield { forMs: 1000 };
        mark('settled', { splashHidden: host.splash.hidden });
      },
    },
    // The font loader never answers: the app goes on after its own limit.
    'font-never-answers': {
      before: () => {
        host.fonts.hold = true;
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
      },
    },
    // A first start in the EEA: the consent form is up and the user never closes it. The home
    // screen shows; no ad is asked for.
    'consent-never-answers': {
      before: () => {
        host.consent.info = {
          status: 'REQUIRED',
          canRequestAds: false,
          privacyOptionsRequirementStatus: 'REQUIRED',
          isConsentFormAvailable: true,
        };
        host.consent.gdprApplies = true;
        host.consent.holdForm = true;
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield { forMs: 3000 };
        mark('settled', { adsInitialised: host.ads.initialized });
      },
    },
    // A notification naming an article was tapped while the app was closed.
    'notification-article': {
      before: () => {
        host.push.pendingClick = notification({
          isYoutubeVideo: false,
          url: 'https://example.com/2024/05/article.html',
        });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
        mark('web view', {
          source: host.plain(webView().props.newSource ?? webView().props.source),
        });
      },
    },
    // A notification whose data cannot be followed: without any (Android's SDK leaves the key
    // out), or naming the video channel with "true" as text. Neither opens anything.
    'notification-no-data': {
      before: () => {
        host.push.pendingClick = {
          notification: { notificationId: 'n-2', title: 'خبر', body: 'خبر جديد' },
          result: {},
        };
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        yield { forMs: 2000 };
        mark('settled', { webView: Boolean(webView()), requested: host.network.requests.length });
      },
    },
    'notification-video-as-text': {
      before: () => {
        host.push.pendingClick = notification({ isYoutubeVideo: 'true' });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        yield { forMs: 2000 };
        mark('settled', { webView: Boolean(webView()), requested: host.network.requests.length });
      },
    },
    // A notification tapped while the app shows a news list (the app was running).
    'notification-warm-on-list': {
      run: function* () {
        yield* openList();
        mark('list');
        host.post('notification clicked', () =>
          host.push.emitters.onNotificationClicked(
            notification({
              isYoutubeVideo: false,
              url: 'https://example.com/2024/05/warm.html',
            }),
          ),
        );
        yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
        yield { forMs: 500 };
        mark('web view', {
          source: host.plain(webView().props.newSource ?? webView().props.source),
        });
      },
    },
    // The notification permission prompt is left up, unanswered, past start-up's limit; a
    // notification tapped at cold start must still open its article.
    'permission-pending': {
      before: () => {
        host.push.permission.never = true;
        host.push.pendingClick = notification({
          isYoutubeVideo: false,
          url: 'https://example.com/2024/05/article.html',
        });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home', { splashHidden: host.splash.hidden });
        yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
        yield { forMs: 6000 };
        mark('settled', {
          source: host.plain(webView().props.newSource ?? webView().props.source),
          splashHidden: host.splash.hidden,
        });
      },
    },
    // The ad SDK's initialisation never answers: nothing waits for it.
    'ads-never-answer': {
      before: () => {
        host.ads.never = true;
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home', { splashHidden: host.splash.hidden });
        host.tap(textNode(CATEGORY.title));
        yield { until: () => pending().length > 0, what: 'category feed request', limitMs: 10000 };
        mark('requested', { requested: pending().map((r) => r.url) });
      },
    },
    // The category's feed stops half way: its head and half its body come, then nothing.
    'feed-stalls': {
      run: function* () {
        const request = yield* openCategory();
        host.network.answer(request, {
          body: PHONE_FIXTURES.categoryFeed,
          pieces: 4,
          stallAfter: 2,
        });
        yield { forMs: 20000 };
        mark('stalled', {
          pieces: host.calls.filter((c) => c.module === 'ExpoFetchModule' && c.method === 'piece')
            .length,
        });
        systemBack();
        yield { until: homeShown, what: 'home screen again', limitMs: 10000 };
        yield { forMs: 500 };
        const fetchCalls = (method) =>
          host.calls.filter((c) => c.module === 'ExpoFetchModule' && c.method === method).length;
        mark('left', {
          canceled: fetchCalls('cancel'),
          streamCanceled: fetchCalls('cancelStreaming'),
        });
        // A category's request runs on after its list is gone (its answer sets the badge), up to
        // the feed's time limit, a minute after it was sent.
        yield { forMs: 40000 };
        mark('ended', {
          canceled: fetchCalls('cancel'),
          streamCanceled: fetchCalls('cancelStreaming'),
        });
      },
    },
    // The phone turns (a Dimensions change) while a scrolled news list is shown: the list is
    // drawn again at the new size, keeping its entries and the reader's place.
    'window-turns': {
      run: function* () {
        yield* openList();
        host.drag(newsList(), 1200);
        const badgeWidths = () => host.ui.find(byTestID('date-badge')).map((n) => n.props.width);
        yield { forMs: 1000 };
        mark('scrolled', { badgeWidths: badgeWidths(), place: readingPlace() });
        const { width, height } = host.window;
        host.turnWindow(height, width);
        yield { forMs: 1000 };
        const entries = listEntries();
        const chosen = entries.find((e) => e.titleShown);
        mark('turned', {
          badgeWidths: badgeWidths(),
          place: readingPlace(),
          entries,
          chosen: chosen ? chosen.index : null,
          scrolledTo: host.calls
            .filter((c) => c.module === 'UIManager' && c.method === 'dispatchCommand')
            .map((c) => c.args),
        });
        // The list was put back at the reading place by the app's own scroll: a tap on the first
        // title the list shows whole lands on it.
        if (!chosen) return;
        yield* openArticleTitled(chosen.title);
      },
    },
    // The reader drags the news list up and taps the first entry the list now shows whole: its
    // own article opens.
    'list-scrolled-tap': {
      run: function* () {
        yield* openList();
        host.drag(newsList(), 900);
        yield { forMs: 1000 };
        const entries = listEntries();
        const chosen = entries.find((e) => e.shown === 'whole');
        mark('dragged', {
          offset: host.layout.offsetOf(newsList().tag).y,
          place: readingPlace(),
          entries,
          chosen: chosen ? chosen.index : null,
        });
        if (!chosen) return;
        yield* openArticleTitled(chosen.title);
      },
    },
    // The reader searches from the home screen's search box: the results are drawn as search
    // tiles.
    'search-results': {
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        const box = host.ui.find((n) =>
          ['AndroidTextInput', 'RCTSinglelineTextInputView'].includes(n.viewName),
        )[0];
        const text = PHONE_FIXTURES.searchTerm;
        // The keyboard's search key: the text field sends what was typed.
        host.post('search key', () =>
          host.dispatchEvent(box, 'topSubmitEditing', { text, eventCount: 1, target: box.tag }),
        );
        yield { until: () => pending().length > 0, what: 'search request', limitMs: 10000 };
        mark('requested', { requested: pending().map((r) => r.url) });
        host.network.answer(pending()[0], { body: PHONE_FIXTURES.searchFeed });
        yield {
          until: shows(PHONE_FIXTURES.searchTitles[0]),
          what: 'first search result',
          limitMs: 10000,
        };
        yield { forMs: 500 };
        mark('results', {
          entries: listEntries('search-results'),
          list: host.ui.frameOf(newsList('search-results')),
        });
      },
    },
    // A notification naming a plain http page on a host not known to serve https: a release
    // phone refuses clear text, so the page cannot load in the app.
    'notification-http-page': {
      before: () => {
        host.push.pendingClick = notification({
          isYoutubeVideo: false,
          url: 'http://news.example/2019/01/old.html',
        });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        yield {
          until: () => Boolean(webView()) || shows('فتح في المتصفح')(),
          what: 'article screen',
          limitMs: 10000,
        };
        yield { forMs: 500 };
        mark('article', { webView: Boolean(webView()) });
      },
    },
    // A notification naming the video channel.
    'notification-video': {
      before: () => {
        host.push.pendingClick = notification({ isYoutubeVideo: true });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield {
          until: () => host.network.requests.length > 0,
          what: 'video feed request',
          limitMs: 10000,
        };
        mark('video list', { requested: host.network.requests.map((r) => r.url) });
        host.network.answer(host.network.requests[0], { body: PHONE_FIXTURES.videoFeed });
        yield {
          until: shows(PHONE_FIXTURES.videoTitles[0]),
          what: 'first video tile',
          limitMs: 10000,
        };
        yield { forMs: 500 };
        mark('videos', { entries: videoEntries(), list: host.ui.frameOf(newsList()) });
      },
    },
  };

  const name = host.scenarioFromFileName();
  const scenario = scenarios[name];
  if (scenario && scenario.before) scenario.before();
  host.start(
    name,
    scenario
      ? scenario.run
      : function* () {
          host.failures.push(`no scenario named "${name}"`);
        },
  );
})();
