import type { ViewStyle } from 'react-native';

/**
 * The drawer's shadow where elevation draws none (iOS, browsers): Material's own shadow for
 * elevation 16, as layered box shadows (React Native draws boxShadow on iOS and the web).
 */
export const drawerShadow = {
  boxShadow:
    '0 8px 10px -5px rgba(0,0,0,0.2), 0 16px 24px 2px rgba(0,0,0,0.14), 0 6px 30px 5px rgba(0,0,0,0.12)',
} satisfies ViewStyle;
