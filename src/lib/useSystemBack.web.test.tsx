import { render } from '@testing-library/react-native';

import { useSystemBack } from './useSystemBack.web';

// Focus is mounting here: the screen's focus effect runs as a plain effect.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]) };
});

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
    this.at = to;
    for (const listener of this.listeners) listener({ state: this.entries[to] } as PopStateEvent);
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
};

beforeAll(() => {
  Object.assign(window, {
    history,
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') tab.listeners.push(listener);
    },
  });
});
beforeEach(() => tab.reset());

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
});
