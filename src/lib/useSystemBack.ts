import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes over the system back action (Android's back button) while the calling screen is
 * focused. `onBack` returns true when it handled the action; false lets the platform do its
 * default (leave the app).
 */
export function useSystemBack(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}

/**
 * Readies the system back action when the app starts. Phones' back action (BackHandler) needs
 * nothing; the browser build takes its back button here.
 */
export function startSystemBack(): void {}
