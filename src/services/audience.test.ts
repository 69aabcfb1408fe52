import { answered, freshDevice } from '../../jest/consent';
import { analyticsFake, trackingFake } from '../../jest/fakes';
import { adTargeting, calcProperties, followAudienceConsent, reportScreen } from './audience';
import { appStore } from '../state/appStore';
import { ACCEPT_ALL, REFUSE_ALL } from '../state/consent';

const visitor = {};
const certified = {
  id: 1001,
  status: 'A',
  secteur: 'Officine',
  dominante: 'Titulaire',
  sousdominante: 'Pharmacie de quartier',
  profession: { '21': 'Pharmacien titulaire', '22': 'Pharmacien adjoint' },
};
const plainMember = { id: '1002', status: 'B', profession: {} };

describe('calcProperties', () => {
  it.each([
    [
      'a visitor',
      visitor,
      [],
      {
        statut: 'Non identifié',
        secteur: 'vide',
        dominante: 'vide',
        sousdominante: 'vide',
        userbcube: '0',
        userID: '0',
        type: 'vide',
        profession: 'vide',
      },
    ],
    [
      'a certified subscriber',
      certified,
      [{ code: 'GAL' }],
      {
        statut: 'Identifié certifié',
        secteur: 'Officine',
        dominante: 'Titulaire',
        sousdominante: 'Pharmacie de quartier',
        userbcube: '1001',
        userID: '1001',
        type: 'abonné',
        profession: 'Pharmacien titulaire',
      },
    ],
    [
      'a member without subscription nor profession',
      plainMember,
      [],
      {
        statut: 'Identifié',
        secteur: 'vide',
        dominante: 'vide',
        sousdominante: 'vide',
        userbcube: '1002',
        userID: '1002',
        type: 'non abonné',
        profession: 'vide',
      },
    ],
  ])('describes %s', (_label, account, subscriptions, expected) => {
    expect(calcProperties(account, subscriptions)).toEqual(expected);
  });
});

describe('adTargeting', () => {
  it.each([
    [
      'a visitor',
      visitor,
      [],
      { environnement: 'prod', position: 'hp', Etat: 'visiteur', abonne: 'non', produit: [] },
    ],
    [
      'a certified subscriber',
      certified,
      [{ code: 'GAL' }],
      {
        environnement: 'prod',
        position: 'hp',
        Etat: 'certifie',
        abonne: 'oui',
        'gal-profession': '21',
        'vet-profession': '21',
        produit: [],
      },
    ],
    [
      'a member with an empty profession record',
      plainMember,
      [],
      {
        environnement: 'prod',
        position: 'hp',
        Etat: 'identifie',
        abonne: 'non',
        'gal-profession': '',
        'vet-profession': '',
        produit: [],
      },
    ],
  ])('targets %s', (_label, account, subscriptions, expected) => {
    const { customTargeting } = adTargeting('hp', account, subscriptions);
    expect(customTargeting).toEqual(expected);
    expect(Object.keys(customTargeting)).toEqual(Object.keys(expected));
  });
});

describe('reportScreen', () => {
  it('sends the properties, the screen view and the tracking path', () => {
    appStore.dispatch({ type: 'CONNECT', value: certified });
    reportScreen('Actualités', 'Actualités');
    expect(analyticsFake.userProperties.at(-1)).toMatchObject({
      statut: 'Identifié certifié',
      userID: '1001',
    });
    expect(analyticsFake.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'Actualités', screen_class: 'Actualités' } },
    ]);
    expect(trackingFake.calls).toEqual([
      { app: 'galionofficinal_app', path: '/v2/ios/Actualités' },
    ]);
    appStore.dispatch({ type: 'LOGOUT', value: {} });
  });
});

describe("audience measurement and the member's consent", () => {
  it.each([
    ['before the storage is read', () => freshDevice()],
    [
      'on a first start, nothing chosen yet',
      async () => {
        await freshDevice().restore();
      },
    ],
    ['after a refusal', () => answered(REFUSE_ALL)],
    ['with ads allowed and audience refused', () => answered({ ads: true, audience: false })],
  ])('reports nothing %s', async (_, device) => {
    await device();
    reportScreen('Actualités', 'Actualités');
    expect(analyticsFake.userProperties).toEqual([]);
    expect(analyticsFake.events).toEqual([]);
    expect(trackingFake.calls).toEqual([]);
  });

  it('reports with audience allowed and ads refused', () => {
    answered({ ads: false, audience: true });
    reportScreen('Mon compte', 'Compte');
    expect(analyticsFake.events).toHaveLength(1);
    expect(trackingFake.calls).toEqual([
      { app: 'galionofficinal_app', path: '/v2/ios/Mon compte' },
    ]);
  });

  it("keeps the analytics client's collection in step with the choice", async () => {
    const store = freshDevice(JSON.stringify({ ...ACCEPT_ALL, date: '2026-06-01T09:00:00.000Z' }));
    const stop = followAudienceConsent(store);
    expect(analyticsFake.collection).toEqual([false]);
    await store.restore();
    store.decide({ ads: true, audience: true });
    store.decide({ ads: false, audience: false });
    store.decide({ ads: true, audience: false });
    expect(analyticsFake.collection).toEqual([false, true, false]);
    stop();
    store.decide(ACCEPT_ALL);
    expect(analyticsFake.collection).toEqual([false, true, false]);
  });
});
