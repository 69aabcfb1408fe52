import { analyticsFake, trackingFake } from '../../jest/fakes';
import { adTargeting, calcProperties, reportScreen } from './audience';
import { appStore } from '../state/appStore';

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
