/** The scenarios phone/scenarios.js plays, each run on both bundles. */
export const SCENARIOS = [
  'cold-start',
  'font-never-answers',
  'notification-article',
  'notification-video',
];
