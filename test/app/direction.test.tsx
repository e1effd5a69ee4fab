// On an Arabic phone React Native reports right to left (I18nManager) and libraries follow it
// unless told otherwise: the navigator's transitions, the drawer's side and slide, every
// left/right style. The app fixes its own direction, so what it renders must not change.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { I18nManager, StyleSheet } from 'react-native';

import { renderApp } from '../render';

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

type Drawn = { type: string; style: unknown; children: (Drawn | string)[] };

/** What decides where things stand: each box's type, flattened style and children, in order. */
function layoutOf(node: ReactTestRendererJSON | string): Drawn | string {
  if (typeof node === 'string') return node;
  return {
    type: node.type,
    style: StyleSheet.flatten(node.props.style as object) ?? null,
    children: (node.children ?? []).map(layoutOf),
  };
}

/** The home screen as rendered (app bar, tile grid with badges, closed drawer), as plain data. */
async function renderedHome() {
  // The same badge numbers in each render.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const view = renderApp();
  await flush();
  const drawn = screen.toJSON();
  if (drawn === null || Array.isArray(drawn)) throw new Error('expected one root view');
  const tree = layoutOf(drawn);
  view.unmount();
  await flush();
  return tree;
}

/** What the libraries read (React Navigation, the drawer): the platform's constants. */
function reportRightToLeft() {
  const constants = I18nManager.getConstants();
  jest
    .spyOn(I18nManager, 'getConstants')
    .mockReturnValue({ ...constants, isRTL: true, doLeftAndRightSwapInRTL: true });
}

afterEach(() => jest.restoreAllMocks());

describe('the layout on a phone whose language is right to left', () => {
  it('is the one of a left-to-right phone: app bar, drawer side, tile order, badges', async () => {
    const english = await renderedHome();
    reportRightToLeft();
    expect(I18nManager.getConstants().isRTL).toBe(true);
    const arabic = await renderedHome();
    expect(arabic).toEqual(english);
    // And the whole app is fixed left to right at its root view.
    expect(english).toMatchObject({ style: { flex: 1, direction: 'ltr' } });
  });
});
