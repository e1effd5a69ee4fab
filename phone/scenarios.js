// The scenarios the headless phone plays, chosen by the bytecode file's name. Each may set the
// host up before the bundle runs (`before`), then drives it (answers, its clock) and notes what it
// saw with `mark`; the checks are made in Node over the result (phone/phone.test.ts).
(() => {
  const host = PhoneHost;
  const texts = () => host.ui.texts(host.ui.tree());
  const mark = (name, extra = {}) =>
    host.marks.push({ name, t: host.now, task: host.taskCount, texts: texts(), ...extra });
  const screens = () => host.ui.find((n) => n.viewName === 'RNSScreen').length;
  const homeShown = () => screens() > 0 && texts().includes('قناتنا على التليكرام');
  const webView = () => host.ui.find((n) => n.viewName === 'RNCWebView')[0];
  const notification = (additionalData) => ({
    notification: { notificationId: 'n-1', title: 'خبر', body: 'خبر جديد', additionalData },
    result: {},
  });

  const scenarios = {
    // The phone starts the app: the host answers every start-up step at once.
    'cold-start': {
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield { forMs: 1000 };
        mark('settled', { splashHidden: host.splash.hidden });
      },
    },
    // The font loader never answers: the app goes on after its own limit.
    'font-never-answers': {
      before: () => {
        host.fonts.hold = true;
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
      },
    },
    // A notification naming an article was tapped while the app was closed.
    'notification-article': {
      before: () => {
        host.push.pendingClick = notification({
          isYoutubeVideo: false,
          url: 'https://example.com/2024/05/article.html',
        });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield { until: () => Boolean(webView()), what: 'article web view', limitMs: 10000 };
        mark('web view', {
          source: host.plain(webView().props.newSource ?? webView().props.source),
        });
      },
    },
    // A notification naming the video channel.
    'notification-video': {
      before: () => {
        host.push.pendingClick = notification({ isYoutubeVideo: true });
      },
      run: function* () {
        yield { until: homeShown, what: 'home screen', limitMs: 60000 };
        mark('home');
        yield {
          until: () => host.network.requests.length > 0,
          what: 'video feed request',
          limitMs: 10000,
        };
        mark('video list', { requested: host.network.requests.map((r) => r.url) });
      },
    },
  };

  const name = host.scenarioFromFileName();
  const scenario = scenarios[name];
  if (scenario && scenario.before) scenario.before();
  host.start(
    name,
    scenario
      ? scenario.run
      : function* () {
          host.failures.push(`no scenario named "${name}"`);
        },
  );
})();
