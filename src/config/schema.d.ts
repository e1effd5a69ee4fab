export type Settings = {
  /** Scheme and host of the news blog; category and search feeds live under it. */
  blogUrl: string;
  /** The video channel's Atom feed (path /feeds/videos.xml, query key channel_id). */
  videoFeedUrl: string;
  /** The messaging channel's web address, opened when its app address cannot be. */
  messagingWebUrl: string;
  /** The messaging channel's app address, tried first. */
  messagingAppUrl: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  /** The push service's application identifier (a UUID). */
  pushAppId: string;
  /** The ad service's application identifiers, written into the native projects by the phone build. */
  adsAndroidAppId: string;
  adsIosAppId: string;
  /** The push service's APNs environment: development for builds installed from a computer, production for store and TestFlight builds. */
  pushMode: 'development' | 'production';
  androidPackage: string;
  iosBundleId: string;
};

export declare const DEMO_PORT: number;
export declare const SETTINGS: Record<
  keyof Settings,
  { env: string; fallback: string; rule: (value: string) => string | null }
>;
export declare class SettingsError extends Error {}
export declare function readSettings(env: Record<string, string | undefined>): Settings;
