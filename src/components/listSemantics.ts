import type { ViewProps } from 'react-native';

/**
 * What makes a screen reader read a run of entries as a list. iOS: React Native gives the
 * "list" role no trait (RCTViewManager.m maps it to UIAccessibilityTraitNone) and has no
 * container type to set, so VoiceOver reads the entries one by one, each by its own name; the
 * role is set all the same, for the day it is mapped.
 */
export function listOf(_count: number): ViewProps {
  return { role: 'list' };
}

/** The entry at `index` of a list of `count` made with listOf. */
export function listItem(_index: number, _count: number): ViewProps {
  return {};
}
