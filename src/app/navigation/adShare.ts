import { configEmploi } from '../../classifieds/shared/configEmploi';
import { shareSheet } from '../../platform/share';
import type { RouteDescriptor } from '../../config/menuPages';
import { constants } from '../../config/records';

const AD_TITLES = ["Détails de l'annonce", 'Détails de la transaction'];

/** Share sheet text of a classified ad, or undefined for any other screen. */
function adShareContent(
  descriptor: RouteDescriptor,
  adId: unknown,
): { message: string; title: string } | undefined {
  if (!AD_TITLES.includes(descriptor.title)) return undefined;
  const suffix =
    descriptor.category === 'Emploi'
      ? configEmploi.emploiAlert.suffixeURLAnnonce
      : configEmploi.transactionAlert.suffixeURLAnnonce;
  return {
    message:
      "Cette offre d'emploi parue sur " +
      constants.siteName +
      ' peut vous intéresser : ' +
      constants.siteLink +
      '/mybdd/fiche/' +
      String(adId ?? '') +
      suffix,
    title: 'Annonce sur ' + constants.siteName,
  };
}

export function shareAd(descriptor: RouteDescriptor, adId: unknown): void {
  const content = adShareContent(descriptor, adId);
  if (!content) return;
  shareSheet.share(content).catch((error: unknown) => console.log('Partage impossible', error));
}
