import { isHtmlDescription, isWebAddress, sameId } from './classifiedsShared';
import { configEmploi } from './configEmploi';
import { emploiRequest } from './emploiCalls';

describe('the call catalogue', () => {
  it.each([
    [
      emploiRequest('search', 'emploi', {
        page: 2,
        record: {
          fonction: '',
          region: '',
          departement: '',
          type_contrat: '',
          recruteur: '',
          key_word: '',
        },
      }),
      'emploi',
      [
        'action',
        'page',
        'fonction',
        'region',
        'departement',
        'type_contrat',
        'recruteur',
        'key_word',
      ],
      'search_emploi',
    ],
    [
      emploiRequest('search', 'transaction', {
        page: 0,
        record: { categorie: '', type: '', chiffre: '', region: '', departement: '', contenu: '' },
      }),
      'transactions',
      ['action', 'page', 'categorie', 'type', 'chiffre', 'region', 'departement', 'contenu'],
      'search_transactions',
    ],
    [
      emploiRequest('detail', 'transaction', { id: 7, user_id: 1 }),
      'transactions',
      ['action', 'id', 'user_id'],
      'transactions_details',
    ],
    // A visitor: the member id is left out, not sent empty.
    [
      emploiRequest('detail', 'emploi', { id: 7, user_id: undefined }),
      'emploi',
      ['action', 'id'],
      'emploi_detail',
    ],
    [
      emploiRequest('savedAds', 'emploi', { user_id: undefined, id: undefined }),
      'emploi',
      ['action'],
      'get_saved_annonces',
    ],
    [emploiRequest('featured', 'emploi', {}), 'emploi', ['action'], 'get_emploi_mev_annonces'],
    [emploiRequest('salaryGrid', 'transaction', {}), 'emploi', ['action'], 'get_grille_salaires'],
    [
      emploiRequest('savedAds', 'transaction', { user_id: 1, id: 1 }),
      'transactions',
      ['action', 'user_id', 'id'],
      'get_saved_transactions',
    ],
    [
      emploiRequest('saveAd', 'transaction', { user_id: 1, annonce_id: 7 }),
      'transactions',
      ['action', 'user_id', 'annonce_id'],
      'save_transaction',
    ],
    [
      emploiRequest('removeAd', 'emploi', { user_id: 1, annonce_id: 7 }),
      'emploi',
      ['action', 'user_id', 'annonce_id'],
      'delete_annonce',
    ],
    [
      emploiRequest('createAlert', 'transaction', {
        client_id: 1,
        record: { name: 'a', fonction: '', type: '18874' },
      }),
      'transactions',
      ['action', 'client_id', 'name', 'fonction', 'type'],
      'set_achteur_alert',
    ],
    [
      emploiRequest('updateAlert', 'emploi', {
        client_id: 1,
        record: { name: 'a', region: '' },
        id: 5,
      }),
      'emploi',
      ['action', 'client_id', 'name', 'region', 'id'],
      'update_user_alert',
    ],
    [
      emploiRequest('updateAlert', 'transaction', { client_id: 1, record: {}, id: 5 }),
      'transactions',
      ['action', 'client_id', 'id'],
      'set_achteur_alert',
    ],
    [
      emploiRequest('deleteAlert', 'transaction', { id: 5 }),
      'transactions',
      ['action', 'id'],
      'del_achteur_alert',
    ],
    [
      emploiRequest('alerts', 'emploi', { user_id: 1, id: 1 }),
      'emploi',
      ['action', 'user_id', 'id'],
      'get_user_alerts',
    ],
    [
      emploiRequest('reply', 'transaction', {
        user_id: 0,
        annonce_ref: 1,
        ref_info: 1,
        nom: '',
        prenom: '',
        mail: '',
        annonceur_mail: '',
        telephone: '',
        tel: '',
        message: '',
        cv_id: 0,
        lm_id: 0,
      }),
      'transactions',
      [
        'action',
        'user_id',
        'annonce_ref',
        'ref_info',
        'nom',
        'prenom',
        'mail',
        'annonceur_mail',
        'telephone',
        'tel',
        'message',
        'cv_id',
        'lm_id',
      ],
      'reply_transaction',
    ],
    // No advertiser e-mail from the detail: the field is left out; empty texts stay.
    [
      emploiRequest('reply', 'emploi', {
        user_id: 5,
        annonce_ref: 1,
        ref_info: 1,
        nom: 'a',
        prenom: 'b',
        mail: 'c',
        annonceur_mail: undefined,
        telephone: '',
        tel: '',
        message: 'd',
        cv_id: 0,
        lm_id: 0,
      }),
      'emploi',
      [
        'action',
        'user_id',
        'annonce_ref',
        'ref_info',
        'nom',
        'prenom',
        'mail',
        'telephone',
        'tel',
        'message',
        'cv_id',
        'lm_id',
      ],
      'postuler_annonce',
    ],
    [
      emploiRequest('createAlert', 'emploi', {
        client_id: 1,
        record: { name: '', fonction: undefined, region: '' },
      }),
      'emploi',
      ['action', 'client_id', 'name', 'region'],
      'create_user_alert',
    ],
  ])('request %#: service, field order and action', (request, service, order, action) => {
    expect(request.service).toBe(service);
    expect(Object.keys(request.fields)).toEqual(order);
    expect(request.fields.action).toBe(action);
  });

  it('keeps both blocks with the same fields and the record frozen', () => {
    expect(Object.keys(configEmploi.transactionAlert)).toEqual(
      Object.keys(configEmploi.emploiAlert),
    );
    expect(Object.isFrozen(configEmploi.emploiAlert)).toBe(true);
    expect(configEmploi.transactionAlert.wsIdSavedAlert).toBe('id_annonce');
  });
});

describe('descriptions and identifiers', () => {
  it.each([
    ['<p>Bonjour</p>', true],
    ['Texte < div > fin', true],
    ['<a href="https://x.fr/a#b">lien</a>', true],
    ['<br/>', true],
    ['Voir <img src="https://x.fr/p.png?taille=2"> ici', false],
    ['Remise < 5 % et > 2 %', true],
    ['Sans balise du tout', false],
    ['a < b', false],
    ['<>', false],
    ['<é>', false],
  ])('%j counts as HTML: %s', (text, expected) => {
    expect(isHtmlDescription(text)).toBe(expected);
  });

  it.each([
    ['12', 12, true],
    [' 12', '12', true],
    ['012', 12, true],
    ['12', '13', false],
    ['', '', false],
    [undefined, '1', false],
    [{}, '1', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    ['https://www.exemple.fr/', true],
    ['http://exemple.fr', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.fr', false],
    ['', false],
    [42, false],
  ])('isWebAddress(%j) is %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
