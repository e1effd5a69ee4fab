// An address handed to the web view may come from a notification, typed as anything. Only a
// plain http or https address with a host is loaded: javascript:, data:, file:, intent: and
// the like would run or open something other than a web page inside the app.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s@]+(?:[/?#][^\s]*)?$/i;
// Browsers drop tabs and newlines inside an address and trim controls around it, which can
// hide a scheme ("java\tscript:"): refuse any control character outright.
const CONTROL = /[\u0000-\u001F\u007F]/;

/** The address itself when the web view may load it, otherwise undefined (the empty view). */
export function safeWebAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || CONTROL.test(value)) return undefined;
  return WEB_ADDRESS.test(value) ? value : undefined;
}
