// One connection's requests, answered one at a time and no faster than the client reads.
//
// HTTP/1.1 lets a client send requests ahead of their answers (pipelining, RFC 9112 §9.3.2),
// and Node's server hands every request it has parsed to the handler at once: a connection
// that sends thousands of requests for big answers and never reads makes the server build
// them all, and hold them, before its own back-pressure stops reading (it looks only after it
// has parsed the whole 64 KB it read, about 900 requests). Here a connection's next request is
// begun only once the answer before it has finished and the connection has taken it (at most
// `queuedBytesMax` of it still unsent); while more than `waitingMax` requests wait, the
// connection is not read; past `closeAt` waiting, the connection takes no more: the ones
// already taken are answered, in order, and then it closes, as a server may close a
// connection between answers (a client retries the requests it had no answer for).

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {(req: Request, res: Response) => void} Handler */

/**
 * @typedef {object} Limits
 * @property {number} [waitingMax] requests read ahead of their turn before the connection is
 *   no longer read
 * @property {number} [closeAt] requests waiting at which the connection takes no more and
 *   closes after answering them (the rest of a read that was under way is parsed anyway)
 * @property {number} [queuedBytesMax] bytes of earlier answers a connection may still hold
 *   unsent when its next request is begun
 */

export const LIMITS = Object.freeze({
  waitingMax: 8,
  closeAt: 1024,
  queuedBytesMax: 256 * 1024,
});

/**
 * @typedef {object} Line one connection's requests
 * @property {[Request, Response][]} waiting
 * @property {boolean} busy an answer is under way
 * @property {boolean} full it takes no more requests
 * @property {boolean} paused this module stopped reading it
 * @property {boolean} closed
 */

/**
 * Wraps a request handler so that each connection's requests are handled one at a time, each
 * once the connection has taken the answers before it.
 * @param {Handler} handler
 * @param {Limits} [limits]
 * @returns {Handler}
 */
export function oneAtATime(handler, limits = {}) {
  const { waitingMax, closeAt, queuedBytesMax } = { ...LIMITS, ...limits };
  /** @type {WeakMap<import('node:net').Socket, Line>} */
  const lines = new WeakMap();

  /** @param {import('node:net').Socket} socket @param {Line} line */
  const next = (socket, line) => {
    if (line.busy || line.closed) return;
    const first = line.waiting.shift();
    if (first === undefined) {
      if (line.full) socket.end();
      return;
    }
    // The client has not read what came before: begin nothing more until it does.
    if (socket.writableLength > queuedBytesMax && socket.writableNeedDrain) {
      line.waiting.unshift(first);
      socket.once('drain', () => next(socket, line));
      return;
    }
    if (line.paused && line.waiting.length <= waitingMax / 2 && !line.full) {
      line.paused = false;
      // Node keeps its own pause (while its answers' bytes are pending) over this resume.
      socket.resume();
    }
    const [req, res] = first;
    line.busy = true;
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      line.busy = false;
      next(socket, line);
    };
    res.once('finish', finished);
    res.once('close', finished);
    handler(req, res);
  };

  return (req, res) => {
    const { socket } = req;
    let line = lines.get(socket);
    if (line === undefined) {
      const created = { waiting: [], busy: false, full: false, paused: false, closed: false };
      line = created;
      lines.set(socket, created);
      socket.once('close', () => {
        created.closed = true;
        created.waiting.length = 0;
      });
    }
    if (line.closed) return;
    // Past the bound: not handled, and the connection not read (Node may have resumed it).
    if (line.full) {
      socket.pause();
      return;
    }
    line.waiting.push([req, res]);
    if (line.waiting.length >= closeAt) line.full = true;
    // Stopped again on every request past the bound: Node resumes a connection it paused
    // itself once its pending answers drain, which may undo this.
    if (line.waiting.length > waitingMax) {
      line.paused = true;
      socket.pause();
    }
    next(socket, line);
  };
}
