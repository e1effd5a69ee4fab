import { useNavigation } from '@react-navigation/native';

import { useSystemBack } from './useSystemBack';

/**
 * The web view's system back action: straight off the screen, not back through the page's own
 * history; with nothing beneath (opened from a notification) the platform's default leaves the app.
 */
export function useLeaveOnSystemBack(): void {
  const navigation = useNavigation();
  useSystemBack(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  });
}
