/*
 * Holds the phone and browser loading indicators to one shared description of the ring, then
 * checks the browser's CSS animation on its own. ringStyle finds the ring by its role and Arabic
 * label, so reading the style also proves what a screen reader is given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Progress as PhoneProgress } from './Progress';
import { Progress as BrowserProgress } from './Progress.web';

/** Red, a 6-point stroke, three quarters of a circle (the top quarter left clear). */
const RING = {
  width: 48,
  height: 48,
  borderRadius: 24,
  borderWidth: 6,
  borderColor: '#F44336',
  borderTopColor: 'transparent',
};

function ringStyle() {
  return StyleSheet.flatten(
    screen.getByRole('progressbar', { name: 'جار التحميل' }).props.style as ViewStyle,
  ) as Record<string, unknown>;
}

describe.each([
  ['phones', PhoneProgress],
  ['browsers', BrowserProgress],
])('the progress indicator on %s', (_, Progress) => {
  it('is the one red ring, centred in the body, letting touches through', () => {
    render(<Progress />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // A partial match: the browser's ring may carry its animation keys beside these.
    expect(ringStyle()).toMatchObject(RING);
    // toJSON gives null for no output and an array for several roots, so the next checks establish
    // a single outer view before its props are read.
    const centre = screen.toJSON();
    expect(centre).not.toBeNull();
    expect(Array.isArray(centre)).toBe(false);
    const { props } = centre as { props: { pointerEvents?: string; style?: ViewStyle } };
    expect(props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

it('turns in the browser by a CSS animation: a whole turn a second, at an even speed, without end', () => {
  render(<BrowserProgress />);
  // The turn ends at 360 degrees, the same position as 0, so the repeats join without a jump.
  expect(ringStyle()).toMatchObject({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
  // Nothing turns it from script: no transform of its own beside the keyframes.
  expect(ringStyle().transform).toBeUndefined();
});
