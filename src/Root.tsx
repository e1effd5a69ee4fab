import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@/rootStack';
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createHandlerMain } from '@/ads/AdsHandler';
import { ltr } from '@/components/boxDirection';
import { ModelScope } from '@/Models/ModelScope';
import { useModelsVersion } from '@/Models/useModels';
import type { Models } from '@/Models/Models';
import { initialSafeArea } from '@/lib/initialSafeArea';
import { startSystemBack } from '@/lib/useSystemBack';
import { forgetMoves, navigatorKey, type RootParamList } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';
import { newsListName, Newslist } from '@/Pages/Newslist';
import { PageWebView } from '@/Pages/WebpageView';
import { documentTitle, SCREEN_NAMES, searchName } from '@/screenNames';
import { SearchPage } from '@/Searchpage';

const Stack = createNativeStackNavigator<RootParamList>();

type RootProps = {
  models?: Models;
  /** Called when the root view is laid out, the home screen's first frame. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The root application: the model scope with `Main` as its only child. The app as a whole runs
 * left to right whatever the phone's language (each screen lays its Arabic content out right to
 * left): the root view fixes the layout direction for every box below it.
 */
export function Root({ models, onLayout }: RootProps) {
  // Read once, before the first frame: the screens are built in the same pass as the provider.
  const [safeArea] = useState(initialSafeArea);
  return (
    <View style={{ flex: 1, ...ltr }} onLayout={onLayout}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ModelScope models={models}>
          <Main />
        </ModelScope>
      </SafeAreaProvider>
    </View>
  );
}

/** A navigator that has just become ready has made no move, and takes the back action. */
function onNavigatorReady(): void {
  forgetMoves();
  startSystemBack();
}

/**
 * Owns the navigator and the interstitial handler. Each build for a model notification (and
 * the first) gives every category tile a new badge number; other re-renders draw none.
 */
export function Main() {
  // Before the first build, so every news list finds the handler.
  useState(createHandlerMain);
  const [models, version] = useModelsVersion();
  // The notification this root was last built for; a render for any other reason draws nothing.
  const [builtFor, setBuiltFor] = useState<number | null>(null);
  if (builtFor !== version) {
    setBuiltFor(version);
    for (const item of models.categoryItems) item.generate();
  }

  return (
    // The navigator's transitions and gestures follow this, not the phone's language.
    // Each screen's title names it in Arabic (the browser's tab and history show it).
    <NavigationContainer
      ref={navigatorKey}
      theme={DarkTheme}
      direction="ltr"
      onReady={onNavigatorReady}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <Stack.Navigator initialRouteName="Homepage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Homepage" component={Homepage} options={{ title: SCREEN_NAMES.home }} />
        <Stack.Screen
          name="Newslist"
          component={Newslist}
          options={({ route }) => ({ title: newsListName(models, route.params) })}
        />
        <Stack.Screen
          name="SearchPage"
          component={SearchPage}
          options={({ route }) => ({ title: searchName(route.params.term) })}
        />
        <Stack.Screen
          name="PageWebView"
          component={PageWebView}
          options={({ route }) => ({
            title: SCREEN_NAMES.article,
            animation: route.params.fadeIn ? 'fade' : 'default',
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
