/*
 * Checks the http(s) address guard by itself, then the article screen that depends on it, inside
 * the whole rendered app. The guard is tested as a table of inputs and results. The screen tests
 * share one helper, which renders the app, puts the article in place of the top screen and returns
 * the render's result, so that a test can reach the models or the opened links. A page address
 * ends in one of three states: the web view, the empty view, or a refusal with a button to the
 * browser.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { safeWebAddress } from '@/lib/safeWebAddress';
import { navigatorKey } from '@/navigation';

import { renderApp } from '../../test/render';
import { backPressEvent, fakeBackHandler, flush } from '../../test/screen';

const PAGE = 'https://blog.example/2024/05/article.html';

describe('the address guard of the web view', () => {
  // An accepted address comes back character for character: capitals stay and a bare host gains no
  // slash. A bad one is refused, not repaired, so a single leading space gives undefined. The
  // object whose toString returns PAGE and the array holding PAGE would both become good addresses
  // if converted to text, so the guard must refuse non-strings before any conversion.
  it.each([
    [PAGE, PAGE],
    ['http://blog.example/p/1.html?m=1#top', 'http://blog.example/p/1.html?m=1#top'],
    ['HTTPS://BLOG.EXAMPLE/', 'HTTPS://BLOG.EXAMPLE/'],
    ['https://blog.example', 'https://blog.example'],
    ['https://مدونة.example/مقالة', 'https://مدونة.example/مقالة'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)//https://blog.example', undefined],
    ['java\tscript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['about:blank', undefined],
    ['//blog.example/p/1.html', undefined],
    ['/p/1.html', undefined],
    ['https://', undefined],
    ['https:///p/1.html', undefined],
    ['https://blog.example@evil.example/', undefined],
    [' https://blog.example/', undefined],
    ['https://blog.example/\n', undefined],
    ['https://blog.example/a b', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
    [{ toString: () => PAGE }, undefined],
    [[PAGE], undefined],
  ])('%p loads %p', (value, loaded) => {
    expect(safeWebAddress(value)).toBe(loaded);
  });
});

describe('the article web view', () => {
  // The parameter is unknown so that tests can pass what a route should not carry, such as
  // undefined or an object.
  async function openPage(pageUrl: unknown) {
    const app = renderApp();
    // The navigator has to be mounted before an action can be dispatched through its key.
    await flush();
    // As a notification opens it: in place of the top screen, with nothing beneath.
    act(() => navigatorKey.dispatch(StackActions.replace('PageWebView', { pageUrl })));
    await flush();
    return app;
  }

  it('loads the page with JavaScript, no channel to the app, no callbacks, and no banner', async () => {
    await openPage(PAGE);
    const view = screen.getByTestId('web-view');
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
      mediaPlaybackRequiresUserAction: true,
    });
    // toMatchObject ignores extra props, so the absent ones need a check of their own.
    for (const prop of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onShouldStartLoadWithRequest',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onError',
      'onHttpError',
      'userAgent',
      'applicationNameForUserAgent',
    ]) {
      expect(view.props).not.toHaveProperty(prop);
    }
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });

  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], [undefined], [{ url: PAGE }]])(
    'shows the empty view for %p',
    async (pageUrl) => {
      // The guard turns each of these into undefined, which leaves neither a source nor a refused
      // address; an object's url field is not looked into.
      await openPage(pageUrl);
      expect(screen.getByTestId('web-view-empty')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  // Release phones refuse clear text; the tests run as a development build, which reaches only
  // the computer's loopback in clear.
  it.each([
    ['http://1.bp.blogspot.com/2019/01/old.html', 'https://1.bp.blogspot.com/2019/01/old.html'],
    ['http://127.0.0.1:8077/2024/05/demo.html', 'http://127.0.0.1:8077/2024/05/demo.html'],
  ])('loads %s as %s', async (pageUrl, loaded) => {
    await openPage(pageUrl);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: loaded });
  });

  it('says why a plain http page elsewhere does not open, and offers the browser', async () => {
    const { links } = await openPage('http://news.example/2019/01/old.html');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('web-view-empty')).toBeNull();
    expect(screen.getByText('لا يمكن فتح هذه الصفحة داخل التطبيق لأنها غير آمنة')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'فتح في المتصفح' }));
    await flush();
    // The browser gets the http address as the guard passed it, not an https form.
    expect(links.opened()).toEqual(['http://news.example/2019/01/old.html']);
  });

  it('keeps the loaded page across rebuilds', async () => {
    const { models } = await openPage(PAGE);
    const source = screen.getByTestId('web-view').props.source;
    act(() => models.refresh());
    act(() =>
      Dimensions.set({
        window: { width: 600, height: 800, scale: 2, fontScale: 1 },
        screen: { width: 600, height: 800, scale: 2, fontScale: 1 },
      }),
    );
    await flush();
    // toBe compares identity: an equal but newly built source would fail, which proves that
    // neither the model refresh nor the resize made another.
    expect(screen.getByTestId('web-view').props.source).toBe(source);
  });

  it('leaves the system back action to the platform when nothing is beneath it', async () => {
    // Faked before the app renders, so that handlers registered while mounting are caught.
    const { handlers } = fakeBackHandler();
    await openPage(PAGE);
    // Ours is the latest; React Navigation's own handler also declines with a single screen.
    expect(handlers.map((h) => h(backPressEvent()))).toEqual([false, false]);
    // Declining must also leave navigation alone: the replaced route is still the only one.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['PageWebView']);
    jest.restoreAllMocks();
  });
});
