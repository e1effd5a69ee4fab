/** The launcher for outside links (other apps, the browser). */
export type LinkService = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};
