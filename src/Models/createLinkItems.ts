/*
 * Builds the home tile that opens a channel when tapped and has no feed address.
 */
import { CategoryItem } from './CategoryItem';
import { openMessagingChannel } from './openMessagingChannel';

export function createLinkItems(): CategoryItem[] {
  return [
    new CategoryItem({
      title: 'قناتنا على التليكرام',
      assetImage: 'telegram.jpg',
      onPressed: openMessagingChannel,
    }),
  ];
}
