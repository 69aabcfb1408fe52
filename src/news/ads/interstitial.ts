import { adTargeting } from '../../services/audience';
import { consentStore } from '../../state/consent';
import type { AccountRecord, SubscriptionRecord } from '../../state/state';
import { advertising } from '../../platform/ads';

const INTERSTITIAL_POSITION = 'Interstitiel mobile 320x480';

const ignore = () => undefined;

/**
 * Prepares the shared interstitial for this unit and reader and shows it as soon as it can.
 * Every failure is swallowed: an ad that does not come is simply skipped. Without the member's
 * consent to ads, nothing is asked.
 */
export function initInterstitial(
  unit: string,
  account: AccountRecord,
  subscriptions: readonly SubscriptionRecord[],
): void {
  if (!consentStore.allows('ads')) return;
  const { interstitial } = advertising;
  try {
    const targeting = adTargeting(INTERSTITIAL_POSITION, account, subscriptions);
    interstitial.setUnit(unit);
    interstitial.setTargeting(targeting);
    interstitial.load().then(showInterstitial, ignore);
    interstitial.setEventHandlers({
      onLoaded: ignore,
      onFailedToLoad: (error) => console.log('Interstitial failed to load : ' + error),
      onOpened: ignore,
      onClosed: ignore,
      onLeftApplication: ignore,
    });
    // An ad left ready by an earlier call is shown at once; otherwise this show just fails.
    interstitial.isReady().then(showInterstitial, showInterstitial);
  } catch {
    // A layer that throws instead of rejecting costs the ad, nothing more.
  }
}

/** Shows the prepared interstitial, if there is one. */
function showInterstitial(): void {
  try {
    advertising.interstitial.show().catch(ignore);
  } catch {
    // Same as a rejected show.
  }
}
