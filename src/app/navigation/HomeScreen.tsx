import { useMemberStartUp } from '../../account/memberStartUp';
import { KioskTitleList } from '../../kiosk/KioskTitleList';
import { NewsHome } from '../../news/NewsHome';

const kioskTitles = <KioskTitleList page="Home" />;

/** The news home as the shell puts it together: the kiosk's titles beside it on a tablet, and the member's start-up work when it first shows. */
export function HomeScreen() {
  useMemberStartUp();
  return <NewsHome kioskTitles={kioskTitles} />;
}
