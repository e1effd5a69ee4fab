import { render } from '@testing-library/react-native';
import { useState } from 'react';

import {
  coverFramedEntry,
  leaveFrom,
  pinHistory,
  returnTo,
  useSystemBack,
} from './useSystemBack.web';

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

/** A tab's history: entries with their states, and where the tab stands. */
const tab = {
  entries: [] as unknown[],
  at: 0,
  /** How many times the tab went back past the app's first entry (left the app). */
  left: 0,
  listeners: [] as ((event: PopStateEvent) => void)[],
  reset() {
    this.entries = [null];
    this.at = 0;
    this.left = 0;
  },
  go(delta: number) {
    const to = this.at + delta;
    if (to < 0) {
      this.left += 1;
      return;
    }
    const from = this.at;
    this.at = to;
    // Only a change of the top document's entry fires popstate; a step over a frame's does not.
    if (this.entries[to] === this.entries[from]) return;
    for (const listener of this.listeners) listener({ state: this.entries[to] } as PopStateEvent);
  },
  /** A page in a frame follows a link: a new entry, the top document's state unchanged. */
  frameNavigates() {
    this.entries = [...this.entries.slice(0, this.at + 1), this.entries[this.at]];
    this.at += 1;
  },
};

const history = {
  get state() {
    return tab.entries[tab.at];
  },
  get length() {
    return tab.entries.length;
  },
  pushState(state: unknown) {
    tab.entries = [...tab.entries.slice(0, tab.at + 1), state];
    tab.at += 1;
  },
  back: () => tab.go(-1),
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
beforeEach(() => {
  tab.reset();
  stack.depth = 1;
  stack.wentBack = 0;
});

function Screen({ onBack }: { onBack: () => boolean }) {
  useSystemBack(onBack);
  return null;
}

describe('the browser back button as the system back action', () => {
  it('is handed to the focused screen, which stays in the app', () => {
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    expect(history.length).toBe(2);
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
    expect(history.length).toBe(2);
  });

  it('goes on back, out of the app, when the screen declines', () => {
    render(<Screen onBack={() => false} />);
    history.back();
    expect(tab.left).toBe(1);
  });

  it('goes on back from a screen that does not take it, past an entry left behind', () => {
    const list = render(<Screen onBack={() => true} />);
    // Left by the app bar's arrow: the home screen takes no back action.
    list.unmount();
    history.back();
    expect(tab.left).toBe(1);
  });

  it('does nothing when the tab goes forward into its entry again', () => {
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    history.back();
    onBack.mockClear();
    tab.at = 0;
    history.forward();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('takes a guard left by an earlier load of the app (before a reload) as behind', () => {
    // Reloaded on a guard of that load, which had pushed a great many.
    tab.entries = [null, { systemBack: 1_000_000 }];
    tab.at = 1;
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    // This load's first guard (an article's pin) lies above it.
    pinHistory();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('asks the latest handler first, and an earlier one when it declines', () => {
    const calls: string[] = [];
    render(
      <>
        <Screen onBack={() => (calls.push('screen'), true)} />
        <Screen onBack={() => (calls.push('drawer'), false)} />
      </>,
    );
    history.back();
    expect(calls).toEqual(['drawer', 'screen']);
    expect(tab.left).toBe(0);
  });

  it('lets the navigator go back when no handler takes it, as it does on Android', () => {
    // A home screen put over a list: the list's guard is still on top of the tab.
    const list = render(<Screen onBack={() => true} />);
    list.unmount();
    stack.depth = 2;
    history.back();
    expect(stack.wentBack).toBe(1);
    expect(tab.left).toBe(0);
    // With a lone screen left, the next back leaves the app.
    history.back();
    expect(tab.left).toBe(1);
  });
});

describe('a framed page’s entries in the tab’s history', () => {
  function Article({ onLeave }: { onLeave: (pin: ReturnType<typeof pinHistory>) => void }) {
    const [pin] = useState(pinHistory);
    useSystemBack(() => {
      onLeave(pin);
      returnTo(pin, { popped: true });
      return true;
    });
    return null;
  }

  it.each([0, 1, 3])('after %i links, one back leaves and no later back is lost', (links) => {
    render(<Screen onBack={() => true} />);
    const before = tab.at;
    const leave = jest.fn();
    const article = render(<Article onLeave={leave} />);
    for (let k = 0; k < links; k += 1) {
      tab.frameNavigates();
      coverFramedEntry();
    }
    history.back();
    expect(leave).toHaveBeenCalledTimes(1);
    article.unmount();
    // Back where the article was opened (or on its pinned guard just above), with a guard.
    expect(tab.at - before).toBeLessThanOrEqual(1);
    expect(tab.entries[tab.at]).toEqual(
      expect.objectContaining({ systemBack: expect.any(Number) }),
    );
    // The next press reaches the screen beneath at once.
    const beneath = jest.fn(() => true);
    render(<Screen onBack={beneath} />);
    history.back();
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('drops the page’s entries when the screen is left another way (the arrow)', () => {
    render(<Screen onBack={() => true} />);
    const pin = pinHistory();
    for (let k = 0; k < 2; k += 1) {
      tab.frameNavigates();
      coverFramedEntry();
    }
    returnTo(pin, { popped: false });
    // Every later press reaches the screen now shown; none is lost on the page's entries.
    const shown = jest.fn(() => true);
    render(<Screen onBack={shown} />);
    history.back();
    history.back();
    history.back();
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it.each([0, 2])('with nothing beneath, one back leaves the app after %i links', (links) => {
    // The app's first entry, then an article opened in place of its first screen.
    function Lone() {
      const [pin] = useState(pinHistory);
      useSystemBack(() => {
        leaveFrom(pin);
        return true;
      });
      return null;
    }
    render(<Lone />);
    for (let k = 0; k < links; k += 1) {
      tab.frameNavigates();
      coverFramedEntry();
    }
    history.back();
    expect(tab.left).toBe(1);
  });
});
