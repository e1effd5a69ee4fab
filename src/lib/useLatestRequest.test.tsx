import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FEED_ERROR_REASONS, FeedError } from '@/feeds';
import { ModelScope } from '@/Models/ModelScope';
import { Models } from '@/Models/Models';

import {
  failureKind,
  REQUEST_TIMEOUT_MS,
  useLatestRequest,
  type RequestOptions,
} from './useLatestRequest';
import { fakeTimeouts } from '../../test/fakeTimeouts';
import { spyKeyboard } from '../../test/screen';

type Sent = {
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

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
    shown: () => screen.getByTestId('probe').props.children as string,
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('failureKind', () => {
  it.each(
    FEED_ERROR_REASONS.map(
      (reason) =>
        [reason, reason === 'network' || reason === 'timeout' ? 'network' : 'unreadable'] as const,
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
    fakeTimeouts();
    const keyboard = spyKeyboard();
    const timersBefore = jest.getTimerCount();
    const { models, sent, unmount } = mount();
    expect(models.listenerCount).toBe(1);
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

  it('fails as "network" after the timeout and aborts the request; no retry of its own', async () => {
    fakeTimeouts();
    const { sent, shown } = mount();
    act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    expect(shown()).toBe('failed||network');
    expect(sent[0]!.signal.aborted).toBe(true);
    act(() => jest.advanceTimersByTime(10 * REQUEST_TIMEOUT_MS));
    expect(sent).toHaveLength(1);
  });

  it('lets a request that must run to its end go on past the timeout, ignoring its late answer', async () => {
    fakeTimeouts();
    const { sent, shown } = mount({ abortSuperseded: false });
    act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    expect(shown()).toBe('failed||network');
    expect(sent[0]!.signal.aborted).toBe(false);
    await act(async () => sent[0]!.resolve('late'));
    expect(shown()).toBe('failed||network');
  });
});
