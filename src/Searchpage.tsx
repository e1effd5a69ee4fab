/*
 * Draws the search screen for the term in its route. The term becomes a feed request, whose state
 * goes to `RequestView`; once there are items, the render callback chooses between the article
 * list and the no-result message. The frame stands outside that choice, so the app bar, drawer and
 * banner strip are there whatever the request's state.
 */
import { Icon } from '@/components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { RequestView } from '@/components/RequestView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { arabic, colors, rtl } from '@/components/theme';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { loadAtomFeed, searchFeedUrl } from '@/feeds';
import { useModels } from '@/Models/useModels';
import type { ScreenProps } from '@/navigation';
import { ArticleList } from '@/Pages/ArticleList';
import { searchName } from '@/screenNames';
import { settings } from '@/settings';

export const NO_RESULT_TEXT = 'لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري';

/** The blog's articles that match the term, as search tiles, or a no-result message. */
export function SearchPage({ route }: ScreenProps<'SearchPage'>) {
  const { term } = route.params;
  const models = useModels();

  // The signal is handed on to the loader so that a request can be cancelled. A feed without
  // entries resolves to an empty array and counts as success, which is why emptiness is tested in
  // the render callback; a rejection is left to the request's own state.
  const answer = useLatestRequest(async (signal) => {
    const feed = await loadAtomFeed(searchFeedUrl(settings.blogUrl, term), signal);
    return feed.items;
  });

  return (
    <ScreenFrame
      name={searchName(term)}
      appBar={models.buildAppbar({ backbutton: true, searched: term })}
      drawer={models.buildDrawer()}
      bottomBar={<BannerSlot />}
    >
      <RequestView
        answer={answer}
        render={(items) =>
          items.length === 0 ? (
            <NoResult />
          ) : (
            <ArticleList items={items} variant="search" testID="search-results" />
          )
        }
      />
    </ScreenFrame>
  );
}

/**
 * The app's root fixes a left-to-right layout, so this box sets its own direction. The icon is
 * hidden from assistive technology, leaving the message as the one thing announced.
 */
function NoResult() {
  return (
    <View style={[styles.noResult, rtl]}>
      <Icon name="document-text-outline" size={62} color={colors.text} aria-hidden />
      {/* The outcome of the search, announced when it appears (an ARIA status, polite). */}
      <Text role="status" accessibilityLiveRegion="polite" style={styles.noResultText}>
        {NO_RESULT_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noResult: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResultText: {
    ...arabic(),
    color: colors.text,
    fontSize: 18,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
