/** The scenarios phone/scenarios.js plays, and the bundles each is played on. */
export const SCENARIOS = {
  'cold-start': ['android', 'ios'],
  'font-never-answers': ['android', 'ios'],
  'consent-never-answers': ['android', 'ios'],
  'notification-article': ['android', 'ios'],
  'notification-video': ['android', 'ios'],
  'category-tap': ['android', 'ios'],
  'category-fetch-fails': ['android', 'ios'],
  // An iOS news list is the stack's only screen: the system has no back action there.
  'back-on-list': ['android'],
  'back-on-web-view': ['android', 'ios'],
  'native-refusals': ['android', 'ios'],
  'notification-no-data': ['android', 'ios'],
  'notification-video-as-text': ['android', 'ios'],
  'notification-warm-on-list': ['android', 'ios'],
  'permission-pending': ['android', 'ios'],
  'ads-never-answer': ['android', 'ios'],
  // Leaving the stalled list needs the system's back action (Android's button).
  'feed-stalls': ['android'],
  'window-turns': ['android', 'ios'],
  'list-scrolled-tap': ['android', 'ios'],
  'search-results': ['android', 'ios'],
  'notification-http-page': ['android', 'ios'],
  'drawer-gestures': ['android', 'ios'],
};
