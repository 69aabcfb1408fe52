import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { tracking } from '../platform/tracking';
import { constants } from '../config';
import { appStore } from '../state/appStore';
import { consentStore, type ConsentStore } from '../state/consent';
import type { AccountRecord, SubscriptionRecord } from '../state/state';
import { isSignedIn } from '../state/state';
import { isRecord } from './reply';

export type UserProperties = {
  statut: string;
  secteur: string;
  dominante: string;
  sousdominante: string;
  userbcube: string;
  userID: string;
  type: string;
  profession: string;
};

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

function professionRecord(account: AccountRecord): Record<string, unknown> | undefined {
  const profession = account.profession;
  return isRecord(profession) ? profession : undefined;
}

export function calcProperties(
  account: AccountRecord,
  subscriptions: readonly SubscriptionRecord[],
): UserProperties {
  const signedIn = isSignedIn(account);
  const firstProfession = Object.values(professionRecord(account) ?? {})[0];
  const field = (name: string) => (signedIn ? textOr(account[name], 'vide') : 'vide');
  return {
    statut: signedIn
      ? account.status === 'A'
        ? 'Identifié certifié'
        : 'Identifié'
      : 'Non identifié',
    secteur: field('secteur'),
    dominante: field('dominante'),
    sousdominante: field('sousdominante'),
    userbcube: signedIn ? String(account.id) : '0',
    userID: signedIn ? String(account.id) : '0',
    type: signedIn ? (subscriptions.length > 0 ? 'abonné' : 'non abonné') : 'vide',
    profession: firstProfession === undefined ? 'vide' : textOr(firstProfession, 'vide'),
  };
}

export type CustomTargeting = {
  environnement: 'prod';
  position: string;
  Etat: 'certifie' | 'identifie' | 'visiteur';
  abonne: 'oui' | 'non';
  'gal-profession'?: string;
  'vet-profession'?: string;
  produit: string[];
};

export function adTargeting(
  position: string,
  account: AccountRecord,
  subscriptions: readonly SubscriptionRecord[],
): { customTargeting: CustomTargeting } {
  const signedIn = isSignedIn(account);
  const profession = professionRecord(account);
  const targeting: CustomTargeting = {
    environnement: 'prod',
    position,
    Etat: signedIn ? (account.status === 'A' ? 'certifie' : 'identifie') : 'visiteur',
    abonne: subscriptions.length > 0 ? 'oui' : 'non',
  } as CustomTargeting;
  if (profession) {
    const firstKey = Object.keys(profession)[0] ?? '';
    targeting['gal-profession'] = firstKey;
    targeting['vet-profession'] = firstKey;
  }
  targeting.produit = [];
  return { customTargeting: targeting };
}

/**
 * Reports one screen view to analytics and, when configured, to the audience-tracking module;
 * nothing at all unless the member has allowed audience measurement.
 */
export function reportScreen(title: string, screenClass: string): void {
  if (!consentStore.allows('audience')) return;
  const { account, subscriptions } = appStore.getState();
  analytics.setUserProperties(calcProperties(account, subscriptions));
  analytics.logEvent('screen_view', { screen_name: title, screen_class: screenClass });
  if (constants.idfrApp) {
    const path = '/v2/' + device.platformName() + '/' + title;
    console.log('Launching Idfr : ' + path);
    tracking.launchTracking(constants.idfrApp, path);
  }
}

/**
 * Keeps the analytics client's own collection in step with the member's consent: off until
 * audience measurement is allowed, off again when it is withdrawn. Returns the unsubscribe.
 */
export function followAudienceConsent(consent: ConsentStore = consentStore): () => void {
  let applied: boolean | undefined;
  const apply = () => {
    const allowed = consent.allows('audience');
    if (allowed === applied) return;
    applied = allowed;
    analytics.setCollectionEnabled(allowed);
  };
  apply();
  return consent.subscribe(apply);
}
