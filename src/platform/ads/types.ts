import type { ComponentType } from 'react';

/** Banner sizes by their ad-server names ("banner" is the standard 320 by 50 banner). */
export type BannerSize =
  | 'banner'
  | 'fullBanner'
  | 'largeBanner'
  | 'leaderboard'
  | 'mediumRectangle'
  | 'smartBannerPortrait';

/** Key-values sent with an ad request so the ad server can pick a campaign for this reader. */
export type AdTargeting = {
  customTargeting: { readonly [key: string]: string | readonly string[] | undefined };
};

export type BannerProps = {
  /** Ad unit path. */
  unit: string;
  /** The size asked for first. */
  size: BannerSize;
  /** Every size the slot takes. */
  acceptedSizes: readonly BannerSize[];
  /** Devices that receive test ads instead of live campaigns. */
  testDevices: readonly string[];
  targeting: AdTargeting;
  onLoaded?: () => void;
  /** The slot then stays empty. */
  onFailed?: (error: string) => void;
  /**
   * A tapped ad's address, for the app's link rule. Without it the address goes to the system
   * opener; an ad SDK that follows its ads itself does not call it.
   */
  onLink?: (url: string) => void;
};

export type InterstitialHandlers = {
  onLoaded?: () => void;
  onFailedToLoad?: (error: string) => void;
  onOpened?: () => void;
  onClosed?: () => void;
  /** The reader followed the ad out of the application. */
  onLeftApplication?: () => void;
};

/** The one full-screen ad of the application, shared by every caller. */
export interface Interstitial {
  setUnit(unit: string): void;
  setTargeting(targeting: AdTargeting): void;
  /** Asks for an ad with the current unit and targeting; rejects when none can be had. */
  load(): Promise<void>;
  isReady(): Promise<boolean>;
  /** Shows the loaded ad once; rejects when none is ready. */
  show(): Promise<void>;
  /** Replaces the handlers given before. */
  setEventHandlers(handlers: InterstitialHandlers): void;
}

export interface Advertising {
  Banner: ComponentType<BannerProps>;
  interstitial: Interstitial;
  /** Drawn once at the root; draws the full-screen ad where the platform has no SDK of its own. */
  Host: ComponentType;
}
