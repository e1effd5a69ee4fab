/**
 * The read flag of the run: while `allRead` is true no home tile shows a badge. Set once by the
 * menu's "allread", never reset. Screens and tests reach it as `Homepage.allRead`.
 */
export const readState = { allRead: false };
