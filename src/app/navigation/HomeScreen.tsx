import { useWindowDimensions } from 'react-native';

import { useMemberStartUp } from '../../account/memberStartUp';
import { KioskTitleList } from '../../kiosk/KioskTitleList';
import { NewsHome } from '../../news/NewsHome';
import { device } from '../../platform/device';

let kioskTitles: React.JSX.Element | undefined;

/** The kiosk's titles beside the tablet home, made once and only on a tablet (a phone never runs their code). */
function tabletKioskTitles() {
  kioskTitles ??= <KioskTitleList page="Home" />;
  return kioskTitles;
}

/** The news home as the shell puts it together: the kiosk's titles beside it on a tablet, and the member's start-up work when it first shows. */
export function HomeScreen() {
  useMemberStartUp();
  const isTablet = device.isTablet(useWindowDimensions());
  return <NewsHome kioskTitles={isTablet ? tabletKioskTitles() : undefined} />;
}
