/*
 * Renders the browser's root stack with three plain screens and moves between them through a
 * container ref. Each test looks at two separate things: whether a screen can be seen, and whether
 * assistive technology can reach it. They differ for a screen under a transparent presentation,
 * which stays in view although only the focused one is exposed.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNativeStackNavigator } from './rootStack.web';

type Params = { Home: undefined; List: undefined; Sheet: undefined };
const Stack = createNativeStackNavigator<Params>();
const Home = () => <Text>home</Text>;
const List = () => <Text>list</Text>;
const Sheet = () => <Text>sheet</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={List} />
        <Stack.Screen
          name="Sheet"
          component={Sheet}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Default queries skip elements hidden from assistive technology. This option finds them too,
 * which tells a screen that is mounted but hidden from one that is gone.
 */
const hidden = { includeHiddenElements: true };

describe('the root stack in the browser', () => {
  it('shows the top screen and keeps the ones beneath mounted, hidden from sight and from assistive technology', () => {
    const ref = renderStack();
    expect(screen.getByText('home')).toBeVisible();

    act(() => ref.navigate('List'));
    expect(screen.getByText('list')).toBeVisible();
    const home = screen.getByText('home', hidden);
    expect(home).not.toBeVisible();
    expect(screen.queryByText('home')).toBeNull();

    act(() => ref.goBack());
    expect(screen.getByText('home')).toBeVisible();
    // Going back removes the route from the state, so its screen is unmounted, not just hidden:
    // even the wider query finds nothing.
    expect(screen.queryByText('list', hidden)).toBeNull();
  });

  it('leaves the screen beneath a transparent presentation in view, but not for assistive technology', () => {
    const ref = renderStack();
    act(() => ref.navigate('List'));
    act(() => ref.navigate('Sheet'));
    expect(screen.getByText('sheet')).toBeVisible();
    const list = screen.getByText('list', hidden);
    // In view (no display: none above it), though only the focused screen is announced.
    let node = list.parent;
    while (node) {
      expect(node.props.style).not.toEqual(expect.arrayContaining([{ display: 'none' }]));
      node = node.parent;
    }
    expect(screen.queryByText('list')).toBeNull();
    // The routes are Home 0, List 1 and Sheet 2. The last opaque one is List, so indexes 1 and 2
    // are displayed and Home, below it, is not.
    expect(screen.getByText('home', hidden)).not.toBeVisible();
  });
});
