import { teaserTexts } from '../../config';
import { TeaserPanel } from './TeaserPanel';
import type { GateRequest } from './hasRights';
import { useRights } from './useRights';

const CHECK_ACCOUNT = [{ title: 'Vérifier mon compte', screen: 'CompteAccueil' }] as const;

/** The drug references' smaller teaser: nothing when the content is open. */
export function TeaserBase(props: GateRequest) {
  const { foundRight } = useRights(props);
  if (foundRight) return null;
  const message = props.requiredTitles?.includes('ZOA')
    ? teaserTexts.teaserZOA
    : teaserTexts.teaserTAU;
  return (
    <TeaserPanel testID="teaser-base" message={message} height={240} buttons={CHECK_ACCOUNT} />
  );
}
