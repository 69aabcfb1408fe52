import type { Creative, CreativeRequest } from './adServer';
import type { AdTargeting, Interstitial, InterstitialHandlers } from './types';

/** The ad on screen, with what its layer may do. */
export type Presentation = {
  creative: Creative;
  close(): void;
  /** The reader tapped the ad: its advertiser's page opens. */
  follow(): void;
};

/** Draws the presentation, or nothing when given null. */
export type Presenter = (shown: Presentation | null) => void;

export type WebInterstitialDeps = {
  request(request: CreativeRequest): Promise<Creative>;
  /** Fetches the picture so that the ad counts as ready only when it can be drawn at once. */
  prefetch(uri: string): Promise<unknown>;
  /** Sizes the screen takes, best first. */
  sizes(): readonly string[];
  open(url: string): Promise<void>;
};

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The single shared interstitial of the web build. It is drawn by the host mounted at the root
 * (the last one attached), and each loaded ad is shown at most once.
 */
export function createWebInterstitial(deps: WebInterstitialDeps): {
  interstitial: Interstitial;
  attach(presenter: Presenter): () => void;
} {
  let unit = '';
  let targeting: AdTargeting = { customTargeting: {} };
  let handlers: InterstitialHandlers = {};
  let generation = 0;
  let ready: Creative | null = null;
  let shown: Presentation | null = null;
  let presenter: Presenter | null = null;

  const interstitial: Interstitial = {
    setUnit(value) {
      unit = value;
    },
    setTargeting(value) {
      targeting = value;
    },
    setEventHandlers(value) {
      handlers = { ...value };
    },
    async load() {
      const mine = ++generation;
      ready = null;
      try {
        const creative = await deps.request({ unit, sizes: deps.sizes(), targeting });
        try {
          await deps.prefetch(creative.image);
        } catch {
          throw new Error('image illisible');
        }
        if (mine !== generation) throw new Error('demande remplacée');
        ready = creative;
        handlers.onLoaded?.();
      } catch (error) {
        // A request overtaken by a newer one reports nothing: the newer one speaks for both.
        if (mine === generation) handlers.onFailedToLoad?.(reason(error));
        throw error;
      }
    },
    async isReady() {
      return ready !== null && shown === null;
    },
    async show() {
      if (shown) throw new Error('publicité déjà affichée');
      if (!ready) throw new Error('aucune publicité prête');
      if (!presenter) throw new Error('aucun emplacement pour la publicité');
      const creative = ready;
      ready = null;
      const presentation: Presentation = {
        creative,
        close() {
          if (shown !== presentation) return;
          shown = null;
          presenter?.(null);
          handlers.onClosed?.();
        },
        follow() {
          if (shown !== presentation || !creative.clickUrl) return;
          deps.open(creative.clickUrl).catch(() => undefined);
          handlers.onLeftApplication?.();
        },
      };
      shown = presentation;
      presenter(presentation);
      handlers.onOpened?.();
    },
  };

  return {
    interstitial,
    attach(next) {
      presenter = next;
      if (shown) next(shown);
      return () => {
        if (presenter !== next) return;
        presenter = null;
        // Without its host the ad can no longer be closed: drop it quietly.
        shown = null;
      };
    },
  };
}
