// Pictures in article HTML: the scan over the HTML (htmlPictures.ts), the same over its escaped
// form as a feed holds it (htmlEscaped.ts), and the attribute reference decoding they share.
export { findPictures, type Pictures } from './htmlPictures';
export { findPicturesEscaped } from './htmlEscaped';
export { decodeAttributeValue } from './htmlReferences';
