// One import per weight: the package's index would bundle every weight, used or not.
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import * as Font from 'expo-font';

/**
 * The Arabic face every text uses, read from the app package (the browser build declares its
 * own faces in its page: arabicFace.web.ts). Without it the platform's own face is used.
 */
export function loadArabicFace(): Promise<void> {
  return Font.loadAsync({
    NotoNaskhArabic_400Regular,
    NotoNaskhArabic_600SemiBold,
    NotoNaskhArabic_700Bold,
  });
}
