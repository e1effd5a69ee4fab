import { render } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native';

import { ListCell } from './listCell.web';

type Observed = { observe: jest.Mock; unobserve: jest.Mock; deliver: (entries: object[]) => void };

/** The browser's resize observer, as far as a cell uses it: one for every cell. */
function fakeResizeObserver(): Observed {
  const observed: Observed = {
    observe: jest.fn(),
    unobserve: jest.fn(),
    // Does nothing until the cell module constructs its observer, which swaps in the real
    // callback; callers must therefore read deliver from this object at the time of use.
    deliver: () => {},
  };
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: (entries: object[]) => void) {
      observed.deliver = callback;
    }
    observe = observed.observe;
    unobserve = observed.unobserve;
  };
  return observed;
}

/**
 * The element the cell observes, laid out by the page: its offsets in the list's content. (The
 * test renderer's views stand for the browser's elements.)
 */
function observedElement(observer: Observed): object {
  const [[element]] = observer.observe.mock.calls as [[object]];
  // The same element is changed in place, not copied, because the cell module looks up its handler
  // by element identity.
  return Object.assign(element, { offsetLeft: 0, offsetTop: 1285, isConnected: true });
}
const entry = (target: object, width: number, height: number) => ({
  target,
  borderBoxSize: [{ inlineSize: width, blockSize: height }],
});
const layoutOf = (handler: jest.Mock) =>
  handler.mock.calls.map(([event]: [LayoutChangeEvent]) => event.nativeEvent.layout);

describe('a list cell in the browser', () => {
  // Installed once for the whole group: the module creates its observer at the first cell and
  // keeps it, so a new fake for each test would never be constructed.
  const observer = fakeResizeObserver();
  beforeEach(() => {
    observer.observe.mockClear();
    // The mocks are shared, and observedElement reads the first recorded call, which must belong
    // to the current test.
    observer.unobserve.mockClear();
  });

  it("reports its place in the list and its size from the observer's entry", () => {
    const onLayout = jest.fn();
    render(
      <ListCell onLayout={onLayout} cellKey="5" index={5}>
        <Text>tile</Text>
      </ListCell>,
    );
    const element = observedElement(observer);
    observer.deliver([entry(element, 390, 257)]);
    // Offsets 0 and 1285 come from the element, 390 and 257 from the entry.
    expect(layoutOf(onLayout)).toEqual([{ x: 0, y: 1285, width: 390, height: 257 }]);
  });

  it('gives a later size to the handler it holds then, and stops observing once gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<ListCell onLayout={first} />);
    const element = observedElement(observer);
    rerender(<ListCell onLayout={second} />);
    observer.deliver([entry(element, 390, 507)]);
    expect(first).not.toHaveBeenCalled();
    expect(layoutOf(second)).toEqual([{ x: 0, y: 1285, width: 390, height: 507 }]);
    // Observed once: a new handler does not observe the cell again.
    expect(observer.observe).toHaveBeenCalledTimes(1);
    unmount();
    expect(observer.unobserve).toHaveBeenCalledWith(element);
    // The handler was dropped on unmount, so a late entry finds none and the count stays at one.
    observer.deliver([entry(element, 390, 100)]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('tells nothing of a cell taken out of the page, which the browser reports at no size', () => {
    const onLayout = jest.fn();
    render(<ListCell onLayout={onLayout} />);
    const element = observedElement(observer);
    // Overrides the true set by observedElement; the handler is still registered, so only this
    // flag holds the report back.
    Object.assign(element, { isConnected: false });
    observer.deliver([entry(element, 0, 0)]);
    expect(onLayout).not.toHaveBeenCalled();
  });
});
