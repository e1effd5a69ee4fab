import { render } from '@testing-library/react-native';
import * as React from 'react';
import { useState } from 'react';

type SystemBack = typeof import('./useSystemBack.web');

// Focus is mounting here: the screen's focus effect runs as a plain effect.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]) };
});

/** The navigator's stack, as deep as a test sets it. */
const stack = { depth: 1, wentBack: 0 };
jest.mock('@/navigation', () => ({
  navigatorKey: {
    isReady: () => true,
    canGoBack: () => stack.depth > 1,
    goBack: () => {
      stack.depth -= 1;
      stack.wentBack += 1;
    },
  },
}));

/** One entry of the tab: the page it belongs to, the top document's state, the frame's page. */
type Entry = { page: 'before' | 'app'; state: unknown; frame: number };

/**
 * A tab's history as Chromium keeps it: at most 50 entries (the oldest dropped), a new entry
 * drops those ahead, a step off the app's page leaves it, a step to an entry whose top state
 * is the same (a frame's step) fires no `popstate`, and a step out of range does nothing.
 */
const tab = {
  entries: [] as Entry[],
  at: 0,
  /** How many times the tab went back past the app's first entry (left the app). */
  left: 0,
  listeners: [] as ((event: PopStateEvent) => void)[],
  reset() {
    this.entries = [
      { page: 'before', state: null, frame: 0 },
      { page: 'app', state: null, frame: 0 },
    ];
    this.at = 1;
    this.left = 0;
    this.listeners = [];
  },
  add(entry: Entry) {
    this.entries = [...this.entries.slice(0, this.at + 1), entry];
    this.at += 1;
    const over = this.entries.length - 50;
    if (over > 0) {
      this.entries = this.entries.slice(over);
      this.at -= over;
    }
  },
  /** Set while a step's `popstate` is being handled. */
  landing: false,
  go(delta: number) {
    const to = this.at + delta;
    const target = this.entries[to];
    const from = this.entries[this.at];
    if (target === undefined || from === undefined || delta === 0) return;
    // As seen in Chromium: asked while a step is landing, a step that changes only the frame's
    // entry is dropped.
    if (this.landing && target.state === from.state) return;
    this.at = to;
    if (target.page !== 'app') {
      this.left += 1;
      return;
    }
    if (target.state === from.state) return;
    this.landing = true;
    try {
      for (const listener of this.listeners) listener({ state: target.state } as PopStateEvent);
    } finally {
      this.landing = false;
    }
  },
  get current(): Entry {
    const entry = this.entries[this.at];
    if (entry === undefined) throw new Error('the tab stands nowhere');
    return entry;
  },
  /** The framed page follows a link, an anchor or calls `pushState`: a new entry. */
  frameAdds(count = 1) {
    for (let k = 0; k < count; k += 1) {
      this.add({ page: 'app', state: this.current.state, frame: this.current.frame + 1 });
    }
  },
  /** How many entries the app's page holds, and whether the one it was opened from is kept. */
  get appEntries() {
    return this.entries.filter((entry) => entry.page === 'app').length;
  },
};

const history = {
  get state() {
    return tab.current.state;
  },
  get length() {
    return tab.entries.length;
  },
  pushState(state: unknown) {
    tab.add({ page: 'app', state, frame: tab.current.frame });
  },
  replaceState(state: unknown) {
    tab.entries[tab.at] = { ...tab.current, state };
  },
  /** The back button: a step, then whatever the app left for the next task. */
  back: () => {
    tab.go(-1);
    jest.runOnlyPendingTimers();
  },
  forward: () => tab.go(1),
  go: (delta: number) => tab.go(delta),
};

beforeAll(() => {
  Object.assign(window, {
    history,
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') tab.listeners.push(listener);
    },
  });
});

/** A fresh load of the app's code on the tab (a reload keeps the tab, not the code). */
function load(): SystemBack {
  tab.listeners = [];
  let loaded: SystemBack | undefined;
  jest.isolateModules(() => {
    // The new code, on the same React as the screens.
    jest.doMock('react', () => React);
    jest.doMock('@react-navigation/native', () => ({
      useFocusEffect: (effect: () => () => void) => React.useEffect(effect, [effect]),
    }));
    loaded = jest.requireActual<SystemBack>('./useSystemBack.web');
  });
  if (loaded === undefined) throw new Error('not loaded');
  loaded.startSystemBack();
  return loaded;
}

let app: SystemBack;
beforeEach(() => {
  jest.useFakeTimers();
  tab.reset();
  stack.depth = 1;
  stack.wentBack = 0;
  app = load();
});

function Screen({ onBack }: { onBack: () => boolean }) {
  app.useSystemBack(onBack);
  return null;
}

/** The article as the browser build has it: pinned, its page's entries covered, left by back. */
function Article({ onLeave }: { onLeave?: () => void }) {
  const [pin] = useState(app.pinHistory);
  app.useSystemBack(() => {
    onLeave?.();
    if (stack.depth <= 1) {
      app.leaveApp();
      return true;
    }
    stack.depth -= 1;
    app.returnTo(pin);
    return true;
  });
  return null;
}

describe('the browser back button as the system back action', () => {
  it('is handed to the focused screen, which stays in the app', () => {
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    expect(tab.appEntries).toBe(2);
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(0);
    // The guard is back in place for the next press.
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(0);
  });

  it('keeps one entry of its own as screens follow each other', () => {
    const first = render(<Screen onBack={() => true} />);
    first.unmount();
    render(<Screen onBack={() => true} />);
    expect(tab.appEntries).toBe(2);
  });

  it.each([
    ['declines', () => render(<Screen onBack={() => false} />)],
    ['was left by the arrow', () => render(<Screen onBack={() => true} />).unmount()],
  ])('leaves the app in one press from a lone screen that %s', (_, show) => {
    show();
    history.back();
    expect(tab.left).toBe(1);
  });

  it('does nothing when the tab goes forward into its entry again', () => {
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    tab.at -= 1;
    history.forward();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('asks the latest handler first, and an earlier one when it declines', () => {
    const calls: string[] = [];
    render(
      <>
        <Screen onBack={() => (calls.push('screen'), true)} />
        <Screen onBack={() => (calls.push('popup'), false)} />
      </>,
    );
    history.back();
    expect(calls).toEqual(['popup', 'screen']);
    expect(tab.left).toBe(0);
  });

  it('lets the navigator go back when no handler takes it, as it does on Android', () => {
    // A home screen put over a list: the list's guard is still on top of the tab.
    render(<Screen onBack={() => true} />).unmount();
    stack.depth = 2;
    history.back();
    expect(stack.wentBack).toBe(1);
    expect(tab.left).toBe(0);
    // With a lone screen left, the next back leaves the app.
    history.back();
    expect(tab.left).toBe(1);
  });
});

describe('after a reload, with the earlier load’s entries still in the tab', () => {
  it.each([
    ['a list', 0, 0],
    ['an article', 1, 0],
    ['an article after two links', 1, 2],
    ['an article after twenty links', 1, 20],
    ['an article after a burst of 30 entries', 1, -30],
  ])('one press leaves the lone home screen reloaded on %s', (_, articles, links) => {
    render(<Screen onBack={() => true} />);
    if (articles > 0) {
      stack.depth = 2;
      render(<Article />);
      const pin = tab.current.state;
      if (links < 0) tab.frameAdds(-links);
      for (let k = 0; k < links; k += 1) tab.frameAdds();
      expect(pin).not.toBeUndefined();
      // What the article's look finds (after a load, or while it is shown).
      app.coverFramedEntries(
        { id: 0, depth: 0, ...((pin as Record<string, object>).systemBack ?? {}) },
        { loaded: links > 0 },
      );
    }
    // Reloaded: the code starts again on a lone home screen, where the tab stood.
    stack.depth = 1;
    app = load();
    history.back();
    expect(tab.left).toBe(1);
  });

  it('takes the earlier load’s entries as the app’s own: list → home → out', () => {
    render(<Screen onBack={() => true} />);
    app = load();
    const list = jest.fn(() => true);
    render(<Screen onBack={list} />);
    history.back();
    expect(list).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(0);
  });
});

describe('a framed page’s entries in the tab’s history', () => {
  /** Opens the article over a list and returns what each press did, up to leaving. */
  function pressesAfter(addEntries: (look: () => void) => void): string[] {
    const done: string[] = [];
    stack.depth = 1;
    const list = render(<Screen onBack={() => (done.push('home'), true)} />);
    stack.depth = 2;
    const pin = app.pinHistory();
    function Pinned() {
      app.useSystemBack(() => {
        done.push('list');
        stack.depth -= 1;
        app.returnTo(pin);
        return true;
      });
      return null;
    }
    const article = render(<Pinned />);
    addEntries(() => app.coverFramedEntries(pin, { loaded: true }));
    history.back();
    article.unmount();
    for (let press = 0; press < 6 && tab.left === 0; press += 1) {
      const before = done.length;
      history.back();
      if (tab.left > 0) done.push('out');
      else if (done.length === before) done.push('nothing');
      // The list's back: a new home screen, which takes no back action.
      if (done.at(-1) === 'home' && done.length === before + 1) {
        list.unmount();
        render(<Screen onBack={() => false} />);
      }
    }
    return done;
  }

  it.each([
    ['no link', () => undefined],
    ['1 link', (look: () => void) => (tab.frameAdds(), look())],
    ['3 links', (look: () => void) => [1, 2, 3].forEach(() => (tab.frameAdds(), look()))],
    [
      '30 links',
      (look: () => void) => [...Array(30).keys()].forEach(() => (tab.frameAdds(), look())),
    ],
    ['3 anchors, seen while shown', (look: () => void) => (tab.frameAdds(3), look())],
    ['a burst of 30 pushState', (look: () => void) => (tab.frameAdds(30), look())],
    [
      'a burst of 45 pushState, which leaves the tab one short of its limit',
      (look: () => void) => (tab.frameAdds(45), look()),
    ],
    [
      '60 links, each seen as it loads',
      (look: () => void) => [...Array(60).keys()].forEach(() => (tab.frameAdds(), look())),
    ],
    ['60 reloads', (look: () => void) => [...Array(60).keys()].forEach(look)],
    [
      'a burst of 45 pushState seen half way, its last 25 entries arriving after the guard',
      (look: () => void) => {
        // Chromium applies a burst's entries one by one, after the page's task: on a busy
        // machine the app looks while they are still coming.
        tab.frameAdds(20);
        const pushState = history.pushState;
        history.pushState = (state: unknown) => {
          pushState(state);
          history.pushState = pushState;
          tab.frameAdds(25);
        };
        look();
      },
    ],
  ])('after %s: article → list → home → out, a press each', (_, addEntries) => {
    expect(pressesAfter(addEntries)).toEqual(['list', 'home', 'out']);
    // The entry the app was opened from was never dropped.
    expect(tab.entries[0]?.page).toBe('before');
  });

  it.each([46, 100, 1000])(
    'past the tab’s limit in one task (%i entries), every press still reaches a screen, and none leaves what is gone',
    (count) => {
      const presses = pressesAfter((look) => (tab.frameAdds(count), look()));
      // Chromium dropped the page before the app and the app's own entries as the burst ran.
      expect(tab.entries.some((entry) => entry.page === 'before')).toBe(false);
      expect(presses.slice(0, 2)).toEqual(['list', 'home']);
      expect(presses.slice(2)).not.toContain('out');
      expect(tab.left).toBe(0);
    },
  );

  it('keeps the tab’s history as long as it was when the article opened, whatever the page follows', () => {
    render(<Screen onBack={() => true} />);
    const pin = app.pinHistory();
    const length = history.length;
    for (let k = 0; k < 100; k += 1) {
      tab.frameAdds(k % 7 === 0 ? 5 : 1);
      app.coverFramedEntries(pin, { loaded: k % 7 !== 0 });
      expect(history.length).toBe(length);
    }
  });

  it('adds no guard for loads that add no entry (reloads, replace, refresh)', () => {
    render(<Screen onBack={() => true} />);
    const pin = app.pinHistory();
    const length = history.length;
    for (let k = 0; k < 60; k += 1) app.coverFramedEntries(pin, { loaded: true });
    expect(history.length).toBe(length);
  });

  it('never lets the page’s entries crowd out the app’s own or the page before', () => {
    render(<Screen onBack={() => true} />);
    stack.depth = 2;
    render(<Article />);
    const pin = tab.current.state as { systemBack: { id: number; depth: number } };
    for (let k = 0; k < 100; k += 1) {
      tab.frameAdds();
      app.coverFramedEntries(pin.systemBack, { loaded: true });
      expect(tab.entries[0]?.page).toBe('before');
      expect(history.length).toBeLessThan(50);
    }
  });

  it('drops the page’s entries when the screen is left another way (the arrow)', () => {
    render(<Screen onBack={() => true} />);
    const pin = app.pinHistory();
    for (let k = 0; k < 2; k += 1) {
      tab.frameAdds();
      app.coverFramedEntries(pin, { loaded: true });
    }
    app.returnTo(pin);
    // Every later press reaches the screen now shown; none is lost on the page's entries.
    const shown = jest.fn(() => true);
    render(<Screen onBack={shown} />);
    history.back();
    history.back();
    history.back();
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it.each([0, 2, 30])('with nothing beneath, one back leaves the app after %i links', (links) => {
    render(<Article />);
    const pin = tab.current.state as { systemBack: { id: number; depth: number } };
    for (let k = 0; k < links; k += 1) {
      tab.frameAdds();
      app.coverFramedEntries(pin.systemBack, { loaded: true });
    }
    history.back();
    expect(tab.left).toBe(1);
    expect(tab.at).toBe(0);
  });
});
