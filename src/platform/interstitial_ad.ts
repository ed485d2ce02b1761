export interface InterstitialAd {
  /** Completes (with a truth value) when the ad has loaded; rejects on a load error. */
  load(): Promise<boolean>;
  show(): Promise<void>;
}
