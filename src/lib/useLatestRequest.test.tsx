/*
 * Checks how a screen's single request is sent, superseded, timed out and cleaned up, and how
 * errors map to failure kinds. A probe component renders the hook's answer as one string,
 * "phase|data|failure", and records the abort signal and promise handles of each request it sends.
 * Tests settle those promises by hand, in an order of their choosing, and compare the string after
 * each step. A model refresh stands for a new build of the screen and so adds another entry to the
 * shared array.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FEED_ERROR_REASONS, FeedError } from '@/feeds';
import { ModelScope } from '@/Models/ModelScope';
import { Models } from '@/Models/Models';

import { failureKind, useLatestRequest, type RequestOptions } from './useLatestRequest';
import { fakeTimeouts } from '../../test/fakeTimeouts';
import { spyKeyboard } from '../../test/screen';

type Sent = {
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

/**
 * The promise executor runs synchronously, so a request is in `sent` as soon as the hook's effect
 * has called it; index 0 is the oldest. Missing data or failure prints as an empty part, so
 * "waiting||" means neither is set.
 */
function Probe({ sent, options }: { sent: Sent[]; options?: RequestOptions }) {
  const answer = useLatestRequest(
    (signal) =>
      new Promise<string>((resolve, reject) => {
        sent.push({ signal, resolve, reject });
      }),
    options,
  );
  return (
    <Text testID="probe">{`${answer.phase}|${answer.data ?? ''}|${answer.failure ?? ''}`}</Text>
  );
}

function mount(options?: RequestOptions) {
  const models = new Models();
  const sent: Sent[] = [];
  const view = render(
    <ModelScope models={models}>
      <Probe sent={sent} options={options} />
    </ModelScope>,
  );
  return {
    ...view,
    models,
    sent,
    // The template literal makes the text's children one string, which is why it can be compared
    // whole.
    shown: () => screen.getByTestId('probe').props.children as string,
  };
}

// Runs after failing tests too, so fake timers or a console spy cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('failureKind', () => {
  // Built from the full list of reasons: a newly added one is expected to be "unreadable" unless
  // it is named here.
  it.each(
    FEED_ERROR_REASONS.map(
      (reason) =>
        [
          reason,
          reason === 'network' || reason === 'timeout'
            ? 'network'
            : reason === 'server'
              ? 'server'
              : 'unreadable',
        ] as const,
    ),
  )('a feed error for %s is shown as %s', (reason, kind) => {
    expect(failureKind(new FeedError(reason, 'x'))).toBe(kind);
  });

  it('treats an error of the transport as no answer', () => {
    expect(failureKind(new TypeError('Network request failed'))).toBe('network');
  });
});

describe('useLatestRequest', () => {
  it('ignores the answer of a superseded request and aborts it', async () => {
    const { models, sent, shown } = mount();
    act(() => models.refresh());
    expect(sent).toHaveLength(2);
    expect(sent[0]!.signal.aborted).toBe(true);
    await act(async () => sent[1]!.resolve('new'));
    // The older answer comes last on purpose: if arrival order decided, "old" would replace "new".
    await act(async () => sent[0]!.resolve('old'));
    expect(shown()).toBe('answered|new|');
  });

  it('lets a superseded request run on when asked, still ignoring its answer', async () => {
    const { models, sent, shown } = mount({ abortSuperseded: false });
    act(() => models.refresh());
    expect(sent[0]!.signal.aborted).toBe(false);
    await act(async () => sent[1]!.resolve('new'));
    await act(async () => sent[0]!.reject(new FeedError('network', 'late')));
    expect(shown()).toBe('answered|new|');
  });

  it('keeps the shown data while a newer request is waiting and after it fails', async () => {
    const { models, sent, shown } = mount();
    await act(async () => sent[0]!.resolve('first'));
    act(() => models.refresh());
    expect(shown()).toBe('waiting|first|');
    await act(async () => sent[1]!.reject(new FeedError('xml', 'bad')));
    expect(shown()).toBe('failed|first|unreadable');
  });

  it('leaves no listener, timer or request behind when unmounted', async () => {
    // Fake timers must be in place before mounting, or the hook's time limit would not be counted.
    fakeTimeouts();
    const keyboard = spyKeyboard();
    const timersBefore = jest.getTimerCount();
    const { models, sent, unmount } = mount();
    expect(models.listenerCount).toBe(1);
    // The one extra timer is the pending request's time limit.
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    unmount();
    expect(models.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(timersBefore);
    expect([...keyboard.removed].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    expect(sent[0]!.signal.aborted).toBe(true);
    // An answer after the end changes nothing and warns of nothing.
    const errors = jest.spyOn(console, 'error');
    await act(async () => sent[0]!.resolve('late'));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['a request that is aborted when superseded', {}],
    ['a request that runs to its end', { abortSuperseded: false }],
  ] as const)(
    '%s: says "network" past the time limit, then shows the answer that comes late',
    async (_, options) => {
      fakeTimeouts();
      const { sent, shown } = mount(options);
      // 29,999 ms and then 1 ms reach the 30,000 ms limit exactly, pinning the moment the phase
      // changes.
      act(() => jest.advanceTimersByTime(29_999));
      expect(shown()).toBe('waiting||');
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toBe('failed||network');
      // The request goes on, and nothing is sent again of the hook's own accord.
      expect(sent[0]!.signal.aborted).toBe(false);
      act(() => jest.advanceTimersByTime(10 * 30_000));
      expect(sent).toHaveLength(1);
      await act(async () => sent[0]!.resolve('late'));
      expect(shown()).toBe('answered|late|');
    },
  );

  it('past the time limit, keeps the shown data and takes a late failure as the outcome', async () => {
    fakeTimeouts();
    const { models, sent, shown } = mount();
    await act(async () => sent[0]!.resolve('first'));
    act(() => models.refresh());
    act(() => jest.advanceTimersByTime(30_000));
    expect(shown()).toBe('failed|first|network');
    // The time limit does not settle the request, so its real failure still replaces "network"
    // while the earlier data stays.
    await act(async () => sent[1]!.reject(new FeedError('xml', 'bad')));
    expect(shown()).toBe('failed|first|unreadable');
  });

  it('ignores a late answer of a request that a newer build replaced after the time limit', async () => {
    fakeTimeouts();
    const { models, sent, shown } = mount({ abortSuperseded: false });
    act(() => jest.advanceTimersByTime(30_000));
    expect(shown()).toBe('failed||network');
    act(() => models.refresh());
    expect(shown()).toBe('waiting||');
    await act(async () => sent[0]!.resolve('old'));
    expect(shown()).toBe('waiting||');
    // The replacement has a full limit of its own, counted from the refresh and not from the first
    // request.
    act(() => jest.advanceTimersByTime(30_000));
    expect(shown()).toBe('failed||network');
    await act(async () => sent[1]!.resolve('new'));
    expect(shown()).toBe('answered|new|');
  });
});
