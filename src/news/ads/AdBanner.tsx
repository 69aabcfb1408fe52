import { useCallback, useMemo } from 'react';

import { adTargeting } from '../../services/audience';
import { ads } from '../../config';
import type { AccountRecord, SubscriptionRecord } from '../../state/state';
import { allows } from '../../state/consent';
import { useConsent } from '../../state/hooks';
import { advertising } from '../../platform/ads';
import type { BannerSize } from '../../platform/ads/types';
import { useLinkDecision } from '../../ui/html/useLinkDecision';

const PHONE_BANNER_POSITION = 'Banniere mobile 320x50';
const TABLET_BANNER_POSITION = 'Banniere tablette 468x60';

/**
 * Declared once outside the component, so the banner gets the same array at every render.
 */
const ACCEPTED_SIZES: readonly BannerSize[] = [
  'banner',
  'smartBannerPortrait',
  'largeBanner',
  'mediumRectangle',
];

type Props = {
  adUnitID: string;
  isTablet: boolean;
  user: AccountRecord;
  subscriptions: readonly SubscriptionRecord[];
};

/**
 * A banner targeted at the reader; it leaves its space empty when no ad comes, and asks for none
 * unless the member has allowed ads.
 */
export function AdBanner({ adUnitID, isTablet, user, subscriptions }: Props) {
  const allowed = allows(useConsent(), 'ads');
  const position = isTablet ? TABLET_BANNER_POSITION : PHONE_BANNER_POSITION;
  const targeting = useMemo(
    () => adTargeting(position, user, subscriptions),
    [position, user, subscriptions],
  );
  const onLoaded = useCallback(() => console.log('Banner loaded'), []);
  const onFailed = useCallback(
    (error: string) => console.log('Banner failed to load : ' + error),
    [],
  );
  // A tap follows the rule of the HTML views' links.
  const decide = useLinkDecision('generic');
  if (!allowed) return null;
  return (
    <advertising.Banner
      unit={adUnitID}
      size="banner"
      acceptedSizes={ACCEPTED_SIZES}
      testDevices={ads.testDevices}
      targeting={targeting}
      onLoaded={onLoaded}
      onFailed={onFailed}
      onLink={decide}
    />
  );
}
