import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import { handlerMain } from '@/ads/AdsHandler';
import { BannerSlot } from '@/ads/BannerSlot';
import { RequestView } from '@/components/RequestView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, rtl } from '@/components/theme';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { useReadingPlace } from '@/lib/useReadingPlace';
import { useSystemBack } from '@/lib/useSystemBack';
import { loadAtomFeed, readVideoFeed, type AtomItem } from '@/feeds';
import type { ContentModel } from '@/Models/ContentModel';
import { useModels } from '@/Models/useModels';
import { backToHome, type RootParamList, type ScreenProps } from '@/navigation';
import { listName } from '@/screenNames';
import { settings } from '@/settings';

import { ArticleList, LIST_WINDOW } from './ArticleList';
import { VideoTile, type VideoElement } from './VideoTile';
import { listOf } from '@/components/listSemantics';

type ListData =
  | { mode: 'articles'; items: readonly AtomItem[] }
  | { mode: 'videos'; elements: readonly VideoElement[] };

// The removals that mean "back": the native stack's cancelled pop, the header's back, goBack.
const BACK_ACTIONS = new Set(['POP', 'GO_BACK', 'POP_TO_TOP']);

/**
 * A list is called by its tile's title; the video list that a notification opens has no tile
 * behind it and is still the video channel's.
 */
export function newsListName(
  models: Pick<ContentModel, 'categoryItems'>,
  { itemIndex, videoMode }: RootParamList['Newslist'],
): string {
  const tile =
    itemIndex === undefined
      ? models.categoryItems.find((item) => videoMode && item.youtube)
      : models.categoryItems[itemIndex];
  return listName(tile?.title);
}

/**
 * The entries of one feed: a news category's articles, or the video channel's videos (also
 * without a tile, as a notification opens it). Leaving it by the system back action shows a
 * new home screen: this screen replaced the home screen and never leaves the app.
 */
export function Newslist({ route, navigation }: ScreenProps<'Newslist'>) {
  const { itemIndex, videoMode } = route.params;
  const models = useModels();
  const item = itemIndex === undefined ? undefined : models.categoryItems[itemIndex];

  // Offered once per screen, not per build; the ad service shows it only if one has loaded.
  const offered = useRef(false);
  useEffect(() => {
    if (offered.current) return;
    offered.current = true;
    handlerMain?.showinterstitialAD();
  }, []);

  const answer = useLatestRequest<ListData>(
    async (signal) => {
      if (videoMode) {
        const elements = await loadAtomFeed(settings.videoFeedUrl, signal, readVideoFeed);
        return { mode: 'videos', elements };
      }
      // A category list always comes from a tile; without one there is nothing to list.
      if (item === undefined) return { mode: 'articles', items: [] };
      const feed = await item.getNewsLength({ signal });
      return { mode: 'articles', items: feed.items };
    },
    // A category fetch runs to its end even when superseded: it still sets the badge number.
    { abortSuperseded: videoMode },
  );

  const toHome = () => {
    backToHome();
    return true;
  };
  useSystemBack(toHome);
  // iOS's swipe back is the system back action too: while removal is prevented, the native stack
  // cancels its pop and asks for one, which arrives here and shows a new home screen instead.
  // Any other removal (this screen replaced) goes on as it was asked.
  usePreventRemove(true, ({ data }) => {
    if (BACK_ACTIONS.has(data.action.type)) toHome();
    else navigation.dispatch(data.action);
  });

  return (
    <ScreenFrame
      name={newsListName(models, route.params)}
      appBar={models.buildAppbar({ backbutton: true })}
      drawer={models.buildDrawer()}
      bottomBar={<BannerSlot />}
      background={colors.listBackground}
    >
      <RequestView
        answer={answer}
        render={(data) =>
          data.mode === 'videos' ? (
            <VideoList elements={data.elements} />
          ) : (
            <ArticleList items={data.items} variant="list" testID="news-list" />
          )
        }
      />
    </ScreenFrame>
  );
}

/** The channel's videos; turning the phone keeps the video at the top, as the news list does. */
function VideoList({ elements }: { elements: readonly VideoElement[] }) {
  const { width, height } = useWindowDimensions();
  const place = useReadingPlace({ width, height });
  return (
    <FlatList<VideoElement>
      {...place}
      style={rtl}
      testID="news-list"
      {...listOf(elements.length)}
      data={elements}
      keyExtractor={(_, index) => String(index)}
      windowSize={LIST_WINDOW}
      renderItem={({ item: element, index }) => (
        <VideoTile element={element} position={index} count={elements.length} />
      )}
    />
  );
}
