/** A whole number in Arabic-Indic digits (٠ to ٩), as the reader's texts write them. */
export function arabicNumber(value: number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}
