import { loadAtomFeed, type AtomFeed } from '@/feeds';

export type CategoryItemInit = {
  title: string;
  url?: string;
  assetImage: string;
  youtube?: boolean;
  onPressed?: () => unknown;
};

/** One home tile: a news category, the video channel, or the messaging channel. */
export class CategoryItem {
  title: string;
  url: string | undefined;
  assetImage: string;
  /** The badge number: random after every root build, the feed's entry count after a fetch. */
  count: number | undefined;
  youtube: boolean;
  onPressed: (() => unknown) | undefined;

  constructor({ title, url, assetImage, youtube = false, onPressed }: CategoryItemInit) {
    this.title = title;
    this.url = url;
    this.assetImage = assetImage;
    this.count = undefined;
    this.youtube = youtube;
    this.onPressed = onPressed;
  }

  /** A new badge number, uniform over 0 to 24. */
  generate(): void {
    this.count = Math.floor(Math.random() * 25);
  }

  /**
   * Fetches and reads the tile's feed and sets `count` to its number of entries. On any
   * failure `count` keeps its value and the returned promise rejects with a FeedError.
   * A fetch that completes after its screen is gone still sets `count`.
   */
  async getNewsLength(options: { signal?: AbortSignal } = {}): Promise<AtomFeed> {
    console.log('hh');
    const feed = await loadAtomFeed(this.url ?? '', options.signal);
    this.count = feed.items.length;
    return feed;
  }
}
