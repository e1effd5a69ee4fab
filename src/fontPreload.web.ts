// In the browser the Arabic face is three downloads, and start-up waits for them before the
// home screen is drawn. Imported first by the entry file, this starts them while the rest of the
// bundle is still being evaluated, so that they are usually in by the time start-up asks for the
// same weights (the font loader hands that call the load already under way).
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import * as Font from 'expo-font';

/** The weights start-up loads; the load started here is the one it waits for. */
export const preloadedFonts = {
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_600SemiBold,
  NotoNaskhArabic_700Bold,
};

// A failure is start-up's to report: its own call for the same weights tries again and says so.
Font.loadAsync(preloadedFonts).catch(() => undefined);
