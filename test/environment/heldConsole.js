// Lines the app and its libraries write on every run (the diagnostics the app logs by design,
// a library's deprecation notice) would bury a failure's own output under hundreds of lines.
// They are held, and printed with a failing test only; every other console line is printed as
// it comes, so an unexpected warning or error is never hidden.

/** What is held: the app's own diagnostics, and one library notice that is known and kept. */
const HELD = [
  // The app's diagnostics (src/Models/CategoryItem.ts, src/Pages/ArticleTile.tsx).
  /^hh$/,
  /^ vvvvvvv /,
  /^img: /,
  /^dd /,
];

const held = (message) => HELD.some((pattern) => pattern.test(message));

/**
 * The test environment `Base` with the held console. Jest's test console formats each call and
 * hands it to one inner step (`_log`, or `_logError` for errors and warnings when it prints as
 * it goes), which notes where the call came from and writes it: that step is taken over, the
 * origin noted as Jest notes it (so a line printed as it comes keeps its own), and a held line
 * written only if its test fails. jest-circus's events say when a test has failed.
 */
function withHeldConsole(Base) {
  return class HeldConsoleEnvironment extends Base {
    /** @type {(() => void)[]} */
    held = [];

    async setup() {
      await super.setup();
      const console = this.global.console;
      // Another console than Jest's own: every line prints as it comes.
      if (typeof console._log !== 'function') return;
      // Several files at once: lines go to a buffer, printed with the file's results.
      const buffered = Array.isArray(console._buffer);
      const nodeConsole = Object.getPrototypeOf(Object.getPrototypeOf(console));
      for (const step of buffered ? ['_log'] : ['_log', '_logError']) {
        const print = step === '_log' ? nodeConsole.log : nodeConsole.error;
        console[step] = (type, message) => {
          const text = '  '.repeat(console._groupDepth) + message;
          let line;
          if (buffered) {
            // Three frames up from here is the caller of console.log, as Jest counts.
            const [entry] = console.constructor.write([], type, text, 3);
            line = () => console._buffer.push(entry);
          } else {
            const formatted = console._formatBuffer(type, text);
            line = () => print.call(console, formatted);
          }
          if (held(message)) this.held.push(line);
          else line();
        };
      }
    }

    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name !== 'test_done' && event.name !== 'hook_failure') return;
      const failed = event.name === 'hook_failure' || event.test.errors.length > 0;
      const lines = this.held.splice(0);
      if (!failed || lines.length === 0) return;
      const name = event.name === 'test_done' ? event.test.name : `a ${event.hook.type} hook`;
      this.global.console.info(
        `${lines.length} expected console lines were held while "${name}" ran; it failed, so here they are:`,
      );
      for (const line of lines) line();
    }
  };
}

module.exports = { withHeldConsole, HELD };
