// The scroll views' native side: the commands JavaScript sends them (ScrollView's `scrollTo` and
// `scrollToEnd`, which FlatList's scrollToOffset, scrollToIndex and scrollToEnd become), the
// reader's drags, and the scroll events each platform sends for them. The content offset itself
// is kept by host/layout.js, which places every frame inside a scroll view at it.
//
// As read in React Native's native sources (node_modules/react-native):
// - Android (ReactScrollView.java, ReactScrollViewCommandHelper.kt, ScrollEvent.kt): `scrollTo`
//   rounds the offset to whole pixels and ScrollView.scrollTo clamps it to the content; a change
//   sends `topScroll` (onScrollChanged); a content that shrinks under the offset pulls it back
//   (onLayoutChange), with a scroll event. A drag sends scrollBeginDrag, scroll events, then
//   scrollEndDrag, and when the view asks for momentum events (`sendMomentumEvents`) a
//   momentumScrollBegin and, once the view has stood still for three checks 20 ms apart, a
//   momentumScrollEnd.
// - iOS (RCTScrollViewComponentView.mm): `scrollTo` clamps the offset to the content; a
//   non-animated move sends a scroll event, and `_handleFinishedScrolling` another one and a
//   momentumScrollEnd; an animated one ends the same way. A drag without a fling sends
//   scrollBeginDrag, scroll events and scrollEndDrag. The offset is kept while the content
//   shrinks (UIScrollView does not move it).
// Guesses: an animated scroll moves evenly over 250 ms, a frame every 16 ms (Android's smooth
// scroll lasts 250 ms; iOS's own curve is not modelled); a drag moves evenly and ends without a
// fling; the touches of a drag (the press it cancels) are not sent.
(() => {
  const host = PhoneHost;
  const android = PHONE_PLATFORM === 'android';
  const FRAME_MS = 16;
  const ANIMATION_MS = 250;
  const MOMENTUM_CHECK_MS = 20; // ReactScrollViewHelper.MOMENTUM_DELAY
  const STABLE_CHECKS = 3;

  /** The committed node of a tag now (a later commit may have cloned it). */
  const current = (tag) => host.ui.find((n) => n.tag === tag)[0] || null;
  /** Android's scroll views keep their offset in whole pixels. */
  const grid = () => (android ? host.window.scale || 3 : 0);

  /** What a scroll event carries on this platform (ScrollEvent.kt; ScrollEvent.cpp on iOS). */
  const payload = (n, extra) => {
    const offset = host.layout.offsetOf(n.tag);
    const scroller = host.layout.scrollers.get(n.tag);
    const frame = host.layout.frames.get(n.tag) || { width: 0, height: 0 };
    const contentSize = scroller ? { ...scroller.content } : { width: 0, height: 0 };
    const layoutMeasurement = { width: frame.width, height: frame.height };
    const contentInset = { top: 0, left: 0, bottom: 0, right: 0 };
    if (android) {
      return {
        contentInset,
        contentOffset: offset,
        contentSize,
        layoutMeasurement,
        velocity: { x: 0, y: 0 },
        target: n.tag,
        timestamp: host.monotonicNow(),
        responderIgnoreScroll: true,
        ...extra,
      };
    }
    return {
      contentOffset: offset,
      contentInset,
      contentSize,
      layoutMeasurement,
      zoomScale: 1,
      timestamp: host.monotonicNow(),
      ...extra,
    };
  };

  /** A scroll event of the view `tag` as the native side sends it now. */
  const send = (tag, type, extra) => {
    const n = current(tag);
    if (!n) return;
    const offset = host.layout.offsetOf(tag);
    host.record('UIManager', 'scrollEvent', [tag, type, offset.x, offset.y]);
    host.dispatchEvent(n, type, payload(n, extra));
  };

  /** Moves the content of `tag` to (x, y), clamped; answers whether it moved. */
  const move = (tag, x, y) => {
    const before = host.layout.offsetOf(tag);
    const after = host.layout.scrollTo(tag, x, y, grid());
    return after.x !== before.x || after.y !== before.y;
  };

  /** Steps from the offset now to `to`, one frame each, sending a scroll event at each move. */
  const glide = (tag, to, ms, then) => {
    const from = host.layout.offsetOf(tag);
    const steps = Math.max(1, Math.round(ms / FRAME_MS));
    const step = (i) => {
      const share = i / steps;
      if (move(tag, from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share)) {
        send(tag, 'topScroll');
      }
      if (i < steps) host.setTimer(() => step(i + 1), FRAME_MS, false);
      else if (then) then();
    };
    host.setTimer(() => step(1), FRAME_MS, false);
  };

  /** After a move that the app asked for has ended, as each platform reports it. */
  const finished = (tag) => {
    if (android) return;
    send(tag, 'topScroll');
    send(tag, 'topMomentumScrollEnd');
  };

  host.scrolling = {
    /** A command to a native view (dispatchCommand): the scroll views' own are carried out. */
    command(n, command, args) {
      if (!['RCTScrollView', 'AndroidHorizontalScrollView'].includes(n.viewName)) return;
      const tag = n.tag;
      let to = null;
      let animated = false;
      if (command === 'scrollTo') {
        to = { x: Number(args[0]) || 0, y: Number(args[1]) || 0 };
        animated = Boolean(args[2]);
      } else if (command === 'scrollToEnd') {
        const max = host.layout.maxOffsetOf(tag);
        const scroller = host.layout.scrollers.get(tag);
        const horizontal = scroller && scroller.content.width > scroller.viewport.width;
        to = horizontal ? { x: max.x, y: 0 } : { x: 0, y: max.y };
        animated = Boolean(args[0]);
      } else {
        return;
      }
      // The native side runs a command on its own thread, after the call that sent it.
      host.post(`scroll view ${command}`, () => {
        if (animated) {
          glide(tag, to, ANIMATION_MS, () => finished(tag));
          return;
        }
        if (!move(tag, to.x, to.y)) return;
        send(tag, 'topScroll');
        finished(tag);
      });
    },
    /** After each layout: on Android a content that shrank under its offset pulls it back. */
    laidOut() {
      if (!android) return;
      // forEach, not a loop: hermesc gives a loop's bindings one slot for all its closures.
      [...host.layout.scrollers.keys()].forEach((tag) => {
        const offset = host.layout.offsetOf(tag);
        const max = host.layout.maxOffsetOf(tag);
        if (offset.y <= max.y && offset.x <= max.x) return;
        move(tag, offset.x, offset.y);
        host.post('scroll view clamped', () => send(tag, 'topScroll'));
      });
    },
  };

  /**
   * The reader drags the content of scroll view `n` by `dy` points (positive: further down the
   * content) over `ms` of host time, and lifts the finger without a fling.
   */
  host.drag = (n, dy, { ms = 320 } = {}) => {
    const tag = n.tag;
    host.post('drag begins', () => {
      // A scroll view with scrolling switched off takes no drag (Android's onInterceptTouchEvent
      // and iOS's scrollEnabled): nothing moves, no scroll event is sent.
      const node = current(tag);
      if (!node || node.props.scrollEnabled === false) return;
      send(tag, 'topScrollBeginDrag');
      const from = host.layout.offsetOf(tag);
      glide(tag, { x: from.x, y: from.y + dy }, ms, () => {
        send(
          tag,
          'topScrollEndDrag',
          android ? {} : { targetContentOffset: host.layout.offsetOf(tag) },
        );
        const after = current(tag);
        if (!android || !after || !after.props.sendMomentumEvents) return;
        send(tag, 'topMomentumScrollBegin');
        host.setTimer(
          () => send(tag, 'topMomentumScrollEnd'),
          MOMENTUM_CHECK_MS * STABLE_CHECKS,
          false,
        );
      });
    });
  };
})();
