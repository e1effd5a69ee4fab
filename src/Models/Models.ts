import { createElement } from 'react';

import { AppBar, type AppBarOptions } from '@/components/AppBar';
import { SideDrawer } from '@/components/SideDrawer';

import { ContentModel } from './ContentModel';

/**
 * The app's one content model as the screens use it: the plain `ContentModel` with the builders
 * of the parts every screen carries.
 */
export class Models extends ContentModel {
  /** The app bar every screen carries: a back arrow or (home only) the menu, and the search box. */
  buildAppbar(options: AppBarOptions = {}) {
    return createElement(AppBar, options);
  }

  /** The side drawer every screen carries at its end side. */
  buildDrawer() {
    return createElement(SideDrawer, { models: this });
  }
}
