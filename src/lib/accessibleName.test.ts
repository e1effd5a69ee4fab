/*
 * Runs lists of parts through `accessibleName`, with empty, blank and undefined parts among them,
 * down to a list with nothing left to read.
 */
import { accessibleName } from './accessibleName';

describe('an accessible name of several parts', () => {
  it.each([
    [['اخبار السياسة', '٧ أخبار'], 'اخبار السياسة، ٧ أخبار'],
    [['', '٧ أخبار'], '٧ أخبار'],
    [['  ', 'الأربعاء، ٢٣ ديسمبر ٢٠٢٦'], 'الأربعاء، ٢٣ ديسمبر ٢٠٢٦'],
    [['عنوان', undefined], 'عنوان'],
    [['عنوان', ''], 'عنوان'],
    [[undefined, ''], ''],
  ] as const)('%j reads %j', (parts, name) => {
    expect(accessibleName(...parts)).toBe(name);
  });
});
