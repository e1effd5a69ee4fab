/**
 * The words a reader reads in a text the app drew: the text without the marks that the app puts
 * in for the platform's layout (RIGHT-TO-LEFT MARK, U+200F, on Android: src/components/
 * readingOrder.android.ts), which no one sees or hears. Every comparison of drawn text in the
 * tests goes through it: the testing library's text matching (test/setup.ts) and any test that
 * reads a text's children itself.
 */
export function readerWords(text: string): string {
  return text.replace(/\u200F/g, '');
}
