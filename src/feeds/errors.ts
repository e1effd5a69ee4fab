/** Why reading a feed failed. */
export const FEED_ERROR_REASONS = [
  'network',
  'timeout',
  /** The answer is larger than any feed the reader takes (MAX_FEED_BYTES). */
  'too-large',
  'decode',
  'xml',
  'not-feed',
  /**
   * The server answered with a 5xx status and a body that is no feed: the blog is down for now,
   * rather than its answer broken.
   */
  'server',
] as const;
export type FeedErrorReason = (typeof FEED_ERROR_REASONS)[number];

/**
 * The one error this module throws or rejects with. `position` is an index into the decoded text
 * (reason "xml") or into the body's bytes (reason "decode"), where one helps to find the fault.
 */
export class FeedError extends Error {
  readonly reason: FeedErrorReason;
  readonly position?: number;

  constructor(reason: FeedErrorReason, message: string, position?: number) {
    super(position === undefined ? message : `${message} (at ${position})`);
    this.name = 'FeedError';
    this.reason = reason;
    if (position !== undefined) this.position = position;
    // Keeps instanceof working when the class is lowered to ES5 functions (Hermes, old Babel output).
    Object.setPrototypeOf(this, FeedError.prototype);
  }
}

/** The message of a document whose top-level element is not "feed". */
export const FEED_NOT_FOUND = 'feed not found';
