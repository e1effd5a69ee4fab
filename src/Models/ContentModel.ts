import type { CategoryItem } from './CategoryItem';
import { createCategoryItems } from './catalogue';
import { createLinkItems } from './createLinkItems';

type Listener = () => void;

/**
 * The app's content: the home tiles and their badge numbers, plain TypeScript. A change
 * notifier: `refresh` tells every listener once, in the order they registered, and every view
 * that looked the model up is built again. The screens' layer adds its builders on top (`Models`).
 */
export class ContentModel {
  readonly linkItems: readonly CategoryItem[];
  readonly categoryItems: readonly CategoryItem[];
  private listeners: Listener[] = [];
  private version = 0;

  constructor() {
    this.linkItems = createLinkItems();
    this.categoryItems = createCategoryItems();
  }

  /** Registers a listener; the returned function removes it again. */
  addListener = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Grows by one at each notification; views compare it to know a build is due. */
  getVersion = (): number => this.version;

  refresh(): void {
    this.version += 1;
    // A listener that registers or leaves while we notify does not change this round.
    for (const listener of [...this.listeners]) listener();
  }
}
