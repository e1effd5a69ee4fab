import { Icon } from '@/components/Icon';
import { StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { RequestView } from '@/components/RequestView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { arabic, colors, rtl } from '@/components/theme';
import { boundedText } from '@/lib/boundedText';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { loadAtomFeed, searchFeedUrl } from '@/feeds';
import { useModels } from '@/Models/useModels';
import type { ScreenProps } from '@/navigation';
import { ArticleList } from '@/Pages/ArticleList';
import { searchName } from '@/screenNames';
import { settings } from '@/settings';
import { ArabicText } from '@/components/ArabicText';

export const NO_RESULT_TEXT = 'لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري';

/**
 * The longest term sent to the blog, in UTF-16 units. Percent-encoded, a unit takes at most 9
 * characters of the address: 500 keep it under 4.5 KB, inside what servers take in a request
 * line (Node answers 431 past 16 KB of headers, many servers 414 past 8 KB). A longer term is
 * not sent.
 */
export const MAX_TERM_LENGTH = 500;

/** Said in place of the results for a term longer than that. */
export const TERM_TOO_LONG_TEXT = 'كلمة البحث طويلة جدًا، جرب كلمة أقصر';

/**
 * The blog's articles that match the term, as search tiles, or a no-result message; for a term
 * too long to send, a message saying so.
 */
export function SearchPage(props: ScreenProps<'SearchPage'>) {
  return props.route.params.term.length > MAX_TERM_LENGTH ? (
    <TermTooLong term={props.route.params.term} />
  ) : (
    <SearchResults {...props} />
  );
}

function SearchResults({ route }: ScreenProps<'SearchPage'>) {
  const { term } = route.params;
  const models = useModels();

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

function TermTooLong({ term }: { term: string }) {
  const models = useModels();
  return (
    <ScreenFrame
      name={searchName(term)}
      appBar={models.buildAppbar({ backbutton: true, searched: boundedText(term) })}
      drawer={models.buildDrawer()}
      bottomBar={<BannerSlot />}
    >
      <View style={[styles.noResult, rtl]}>
        <Icon name="document-text-outline" size={62} color={colors.text} aria-hidden />
        <ArabicText role="alert" style={styles.noResultText}>
          {TERM_TOO_LONG_TEXT}
        </ArabicText>
      </View>
    </ScreenFrame>
  );
}

function NoResult() {
  return (
    <View style={[styles.noResult, rtl]}>
      <Icon name="document-text-outline" size={62} color={colors.text} aria-hidden />
      {/* The outcome of the search, announced when it appears (an ARIA status, polite). */}
      <ArabicText role="status" accessibilityLiveRegion="polite" style={styles.noResultText}>
        {NO_RESULT_TEXT}
      </ArabicText>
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
