import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, openScreen, own, settle } from '../../jest/classifiedsScreens';
import { toastFake } from '../../jest/fakes';
import {
  fakeBackend,
  field,
  heldReply,
  type FakeAnswer,
  type FakeCall,
} from '../../jest/testBackend';
import { EspaceEmploiCandidatAlertes } from './alerts/EspaceEmploiCandidatAlertes';
import { EspaceEmploiCandidatAlertesItem } from './alerts/EspaceEmploiCandidatAlertesItem';
import { EmploiDetail } from './detail/EmploiDetail';
import { EmploiList, HIGHLIGHTED_AD, UNREADABLE_CRITERIA } from './search/EmploiList';
import { EmploiStackNavigator } from './search/EmploiStackNavigator';
import { TransactionStackNavigator } from './search/TransactionStackNavigator';
import { UNREADABLE_AD } from './shared/classifiedsShared';

const MEMBER = { id: '1001', email: 'claire@exemple.fr', prenom: 'Claire', nom: 'Dumoulin' };

/** The screen opened over a first route, with the given parameters; a member unless told. */
async function open(Screen: unknown, params: object, member = true) {
  const { ref } = await openScreen(Screen, params, {
    member: member ? MEMBER : null,
    targets: ['EmploiPostulerAnnonce', 'TransactionDetail'],
  });
  return ref;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const group = (date: string, ...ids: string[]) => ({
  date,
  elements: ids.map((id) => ({
    id,
    fonction: `Poste ${id}`,
    recruteur: 'Pharmacie',
    location: 'Lyon (69)',
  })),
});

describe('results paging', () => {
  const criteres = {
    fonction: '',
    region: '20035',
    departement: '',
    type_contrat: '',
    recruteur: '',
    key_word: 'nuit',
  };
  const pageOf = (call: FakeCall) => Number(call.fields.find(([k]) => k === 'page')?.[1]);
  const list = () => screen.getByTestId('emploi-list');
  const scroll = (distanceFromEnd: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { y: 2000 - 500 - distanceFromEnd },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 500 },
      },
    });

  it('asks one page at a time, adds them in page order, and stops after an empty page until the end is reached again', async () => {
    const held = new Map<number, ReturnType<typeof heldReply>>();
    const calls = fakeBackend((call) => {
      const page = pageOf(call);
      const reply = heldReply();
      held.set(page, reply);
      return reply.promise;
    });
    await open(EmploiList, { criteres });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(own(calls[0])).toEqual([
      ['action', 'search_emploi'],
      ['page', '0'],
      ...Object.entries(criteres),
    ]);
    await act(async () => held.get(0)?.release(ok([group('Lundi 21 décembre 2026', '1', '2')])));
    await settle();

    // Two arrivals at the end before the reply: one request.
    await fireEvent(list(), 'onEndReached');
    await fireEvent(list(), 'onEndReached');
    await scroll(100);
    expect(calls.map(pageOf)).toEqual([0, 1]);
    await act(async () =>
      held
        .get(1)
        ?.release(
          ok([group('Lundi 21 décembre 2026', '3'), group('Dimanche 20 décembre 2026', '4')]),
        ),
    );
    await settle();
    expect(
      within(list())
        .getAllByRole('heading')
        .map((h) => h.props.children),
    ).toEqual(['Lundi 21 décembre 2026', 'Lundi 21 décembre 2026', 'Dimanche 20 décembre 2026']);

    await fireEvent(list(), 'onEndReached');
    await act(async () => held.get(2)?.release(ok([])));
    await settle();
    // Staying at the end after an empty page asks nothing more.
    await fireEvent(list(), 'onEndReached');
    await scroll(10);
    expect(calls.map(pageOf)).toEqual([0, 1, 2]);
    // Leaving the end and coming back asks the next page number, once.
    await scroll(1500);
    await scroll(10);
    await fireEvent(list(), 'onEndReached');
    expect(calls.map(pageOf)).toEqual([0, 1, 2, 3]);
    await act(async () => held.get(3)?.release(ok([])));
    await settle();
    expect(screen.getAllByTestId('emploi-row')).toHaveLength(4);
  });

  it('a failed first page shows the toast and the failure view, "Réessayer" asks page 0 again; a transaction row shows its title', async () => {
    let answer: FakeAnswer = new Error('réseau');
    const calls = fakeBackend(() => answer);
    await open(EmploiList, { criteres });
    await settle();
    expect(toastFake.messages).toContain('Erreur de chargement des annonces');
    expect(screen.getByText('Le chargement a échoué.')).toBeTruthy();
    expect(screen.queryByText('Aucune annonce trouvée.')).toBeNull();
    answer = ok([group('Hier', '1')]);
    await fireEvent.press(screen.getByTestId('failure-view-retry'));
    await settle();
    expect(calls.map(pageOf)).toEqual([0, 0]);
    expect(screen.getByText('Poste 1')).toBeTruthy();
    screen.unmount();

    // Only a reply that lists nothing is an empty result.
    fakeBackend(() => ok([]));
    await open(EmploiList, { criteres });
    await settle();
    expect(screen.getByText('Aucune annonce trouvée.')).toBeTruthy();
    screen.unmount();

    const transactionCalls = fakeBackend(() =>
      ok([
        {
          date: 'Hier',
          elements: [
            {
              id: 9,
              title: 'Vente officine',
              annonceur: 'Cabinet',
              location: 'Nice',
              pro: true,
              part: 1,
            },
          ],
        },
      ]),
    );
    const ref = await open(EmploiList, { criteres: {}, category: 'transaction' });
    await settle();
    expect(transactionCalls[0].service).toBe('transactions');
    expect(screen.getByText('Vente officine')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    expect(screen.getByTestId('part-heart')).toHaveProp('accessibilityLabel', HIGHLIGHTED_AD);
    await fireEvent.press(screen.getByTestId('emploi-row'));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'TransactionDetail',
      params: { id: '9', category: 'transaction' },
    });
  });
});

describe('search forms', () => {
  it.each([
    [
      'job',
      EmploiStackNavigator,
      [
        ['fonction', ''],
        ['region', ''],
        ['departement', ''],
        ['type_contrat', ''],
        ['recruteur', 'Pharmacie du Port'],
        ['key_word', 'nuit'],
      ],
      // Job results are the list's default: the category is not named.
      undefined,
    ],
    [
      'transaction',
      TransactionStackNavigator,
      [
        ['categorie', ''],
        ['type', ''],
        ['chiffre', ''],
        ['region', ''],
        ['departement', ''],
        ['contenu', 'nuit'],
      ],
      'transaction',
    ],
  ])(
    'the %s form searches on Enter in its last field only, with every criterion in order',
    async (_, Form, criteria, category) => {
      fakeBackend(() => ok([]));
      const { ref } = await openScreen(Form, {}, { targets: ['EmploiList'] });
      const typed = criteria.filter(([, value]) => value !== '');
      for (const [index, [field, value]] of typed.entries()) {
        const input = screen.getByPlaceholderText(
          field === 'recruteur' ? 'Recruteur' : 'Saisir un mot-clé',
        );
        await fireEvent.changeText(input, value);
        await fireEvent(input, 'submitEditing');
        const opened = index === typed.length - 1;
        expect(ref.getCurrentRoute()?.name).toBe(opened ? 'EmploiList' : 'Écran');
      }
      const params = ref.getCurrentRoute()?.params as Record<string, unknown>;
      expect(Object.entries(params.criteres as object)).toEqual(criteria);
      expect(params.category).toBe(category);
      expect(Object.hasOwn(params, 'category')).toBe(category !== undefined);
    },
  );
});

describe('criteria from a web address', () => {
  const criteres = { fonction: '17200', region: '', key_word: 'nuit' };
  it.each([
    ['a record', criteres],
    ['its JSON text', JSON.stringify(criteres)],
  ])('given as %s, they are sent after the page in their order', async (_, given) => {
    const calls = fakeBackend(() => ok([]));
    await open(EmploiList, { criteres: given });
    await settle();
    expect(own(calls[0])).toEqual([
      ['action', 'search_emploi'],
      ['page', '0'],
      ['fonction', '17200'],
      ['region', ''],
      ['key_word', 'nuit'],
    ]);
  });

  it.each([['[object Object]'], ['{"fonction":'], ['"nuit"'], [undefined]])(
    'unreadable (%p), they are said so and nothing is searched',
    async (given) => {
      const calls = fakeBackend(() => ok([]));
      await open(EmploiList, given === undefined ? {} : { criteres: given });
      await settle();
      expect(screen.getByText(UNREADABLE_CRITERIA)).toBeTruthy();
      expect(calls).toHaveLength(0);
    },
  );
});

describe('ad detail', () => {
  const detailReply = ok([
    {
      entreprise: 'Pharmacie du Port',
      fonction: 'Préparateur',
      description: 'Texte simple',
      email: 'rh@port.fr',
    },
  ]);

  function backend(save: () => FakeAnswer | Promise<FakeAnswer>) {
    return fakeBackend((call) => {
      if (call.action === 'emploi_detail') return detailReply;
      if (call.action === 'get_saved_annonces') return ok([{ annonce_id: '7' }]);
      return save();
    });
  }

  it('reads the saved state, removes only on a reply that is no refusal, and sends once while on its way', async () => {
    let answer: FakeAnswer = { return_code: 2, error_message: 'Session expirée' };
    const held = heldReply();
    let hold = false;
    const calls = backend(() => (hold ? held.promise : answer));
    await open(EmploiDetail, { id: 7 });
    await settle();
    expect(screen.getByText('Pharmacie du Port')).toBeTruthy();
    expect(own(calls.find((c) => c.action === 'get_saved_annonces') as FakeCall)).toEqual([
      ['action', 'get_saved_annonces'],
      ['user_id', '1001'],
      ['id', '1001'],
    ]);
    await fireEvent.press(screen.getByLabelText('Retirer de vos favoris'));
    await settle();
    expect(toastFake.messages).toEqual(['Session expirée']);
    expect(screen.getByLabelText('Retirer de vos favoris')).toBeTruthy();

    hold = true;
    await fireEvent.press(screen.getByLabelText('Retirer de vos favoris'));
    await fireEvent.press(screen.getByLabelText('Retirer de vos favoris'));
    expect(calls.filter((c) => c.action === 'delete_annonce')).toHaveLength(2);
    await act(async () => held.release(ok(null)));
    await settle();
    expect(toastFake.messages.at(-1)).toBe("L'annonce a été retirée de vos favoris");
    expect(screen.getByLabelText('Ajouter à vos favoris')).toBeTruthy();
    answer = new Error('coupure');
    hold = false;
    await fireEvent.press(screen.getByLabelText('Ajouter à vos favoris'));
    await settle();
    expect(toastFake.messages.at(-1)).toBe("Erreur de chargement de l'alerte sauvegardée");
    expect(screen.getByLabelText('Ajouter à vos favoris')).toBeTruthy();
  });

  it('a reply without the ad shows the failure view, not empty labels; "Réessayer" reads it again', async () => {
    let detail: FakeAnswer = ok([]);
    const calls = fakeBackend((call) => (call.action === 'emploi_detail' ? detail : ok([])));
    await open(EmploiDetail, { id: '7' });
    await settle();
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(screen.queryByText('Entreprise')).toBeNull();
    expect(screen.getByLabelText("Répondre à l'annonce")).toBeTruthy();
    detail = detailReply;
    await fireEvent.press(screen.getByTestId('failure-view-retry'));
    await settle();
    expect(screen.getByText('Pharmacie du Port')).toBeTruthy();
    const asked = calls.filter((c) => c.action === 'emploi_detail');
    expect(asked.map((c) => Object.fromEntries(own(c)).id)).toEqual(['7', '7']);
  });

  it('an ad opened in place of another shows only its own detail and saved state, whatever arrives last', async () => {
    const held = { '7': heldReply(), '8': heldReply() };
    const calls = fakeBackend((call) =>
      call.action === 'emploi_detail'
        ? held[field(call, 'id') as keyof typeof held].promise
        : ok([{ annonce_id: '8' }]),
    );
    const ref = await open(EmploiDetail, { id: 7 });
    await act(async () => ref.dispatch(CommonActions.setParams({ id: 8 })));
    const ad = (entreprise: string) => ok([{ fonction: 'Préparateur', entreprise }]);
    await act(async () => held['8'].release(ad('Pharmacie de la Gare')));
    await act(async () => held['7'].release(ad('Pharmacie du Port')));
    await settle();
    expect(screen.getByText('Pharmacie de la Gare')).toBeTruthy();
    expect(screen.queryByText('Pharmacie du Port')).toBeNull();
    expect(screen.getByLabelText('Retirer de vos favoris')).toBeTruthy();
    expect(calls.map((c) => `${c.action}:${field(c, 'id')}`)).toEqual([
      'emploi_detail:7',
      'get_saved_annonces:1001',
      'emploi_detail:8',
      'get_saved_annonces:1001',
    ]);
  });

  it.each([[{ id: 'abc' }], [{ id: '' }], [{}]])(
    'opened with %j, it says the ad is unknown and asks nothing',
    async (params) => {
      const calls = fakeBackend(() => detailReply);
      await open(EmploiDetail, params);
      await settle();
      expect(screen.getByText(UNREADABLE_AD)).toBeTruthy();
      expect(calls).toHaveLength(0);
    },
  );

  it('a visitor asks the detail and the saved check without any member id field', async () => {
    const calls = fakeBackend((call) => (call.action === 'emploi_detail' ? detailReply : ok([])));
    await open(EmploiDetail, { id: 7 }, false);
    await settle();
    expect(calls.map(own)).toEqual([
      [
        ['action', 'emploi_detail'],
        ['id', '7'],
      ],
      [['action', 'get_saved_annonces']],
    ]);
  });

  it('hands the advertiser e-mail to the reply form only once loaded', async () => {
    const held = heldReply();
    fakeBackend((call) => (call.action === 'emploi_detail' ? held.promise : ok([])));
    const ref = await open(EmploiDetail, { id: 7 }, false);
    await fireEvent.press(screen.getByLabelText("Répondre à l'annonce"));
    expect(ref.getCurrentRoute()?.params).toEqual({
      id: '7',
      category: 'emploi',
      annonceur_email: undefined,
    });
    await act(async () => ref.goBack());
    await act(async () => held.release(detailReply));
    await settle();
    await fireEvent.press(screen.getByLabelText("Répondre à l'annonce"));
    expect(ref.getCurrentRoute()?.params).toEqual({
      id: '7',
      category: 'emploi',
      annonceur_email: 'rh@port.fr',
    });
  });
});

describe('alerts', () => {
  const pick = async (label: string, option: string) => {
    await fireEvent.press(screen.getByLabelText(label));
    await fireEvent.press(screen.getAllByLabelText(option).at(-1) as never);
  };

  it('a new transaction alert sends the job-shaped record, then the fields chosen in that order', async () => {
    const held = heldReply();
    const calls = fakeBackend(() => held.promise);
    await open(EspaceEmploiCandidatAlertesItem, { jobCategory: 'transaction', id: 0 });
    expect(screen.queryByText('Supprimer')).toBeNull();
    await pick('Type', 'Vente');
    await pick('Catégorie', 'Le galion officinal immobilier et divers');
    // The job region list, with job identifiers.
    await pick('Région', 'Bretagne');
    await fireEvent.press(screen.getByText('Enregistrer'));
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(calls).toHaveLength(1);
    expect(own(calls[0])).toEqual([
      ['action', 'set_achteur_alert'],
      ['client_id', '1001'],
      ['name', ''],
      ['fonction', ''],
      ['type_contrat', ''],
      ['recruteur', ''],
      ['region', '20037'],
      ['departement', ''],
      ['type', '16970'],
      ['categorie', '18877'],
    ]);
    await act(async () => held.release({ return_code: 1, error_message: 'Nom manquant' }));
    await settle();
    expect(toastFake.messages).toEqual(['Nom manquant']);
    expect(screen.getByTestId('alert-editor')).toBeTruthy();
  });

  it('an existing alert keeps its recruiter and department; delete sends only the id', async () => {
    const calls = fakeBackend((call) =>
      call.action === 'get_user_alert_detail'
        ? ok([
            {
              name: 'Lyon',
              options: {
                fonction: '17200',
                type_contract: '17397',
                recruteur: 'Pharmacie Bellecour',
                region: '20035',
                departement: '17286',
              },
            },
          ])
        : ok(null),
    );
    const ref = await open(EspaceEmploiCandidatAlertesItem, { jobCategory: 'emploi', id: '8001' });
    await settle();
    await pick('Région', 'Bretagne');
    await fireEvent.press(screen.getByText('Enregistrer'));
    await settle();
    expect(own(calls[1])).toEqual([
      ['action', 'update_user_alert'],
      ['client_id', '1001'],
      ['name', 'Lyon'],
      ['fonction', '17200'],
      ['type_contrat', '17397'],
      ['recruteur', 'Pharmacie Bellecour'],
      ['region', '20037'],
      ['departement', '17286'],
      ['id', '8001'],
    ]);
    expect(toastFake.messages).toEqual(['Alerte sauvegardée']);
    expect(ref.getCurrentRoute()?.name).toBe('Avant');

    await act(async () =>
      ref.navigate(...(['Écran', { jobCategory: 'emploi', id: '8001' }] as never as [never])),
    );
    await settle();
    await fireEvent.press(screen.getByText('Supprimer'));
    await settle();
    expect(own(calls.at(-1) as FakeCall)).toEqual([
      ['action', 'delete_user_alert'],
      ['id', '8001'],
    ]);
    expect(toastFake.messages.at(-1)).toBe('Alerte supprimée');
  });

  it('a failed read says so with "Réessayer" instead of spinning; the form shows once read', async () => {
    let answer: FakeAnswer = new Error('réseau');
    fakeBackend(() => answer);
    await open(EspaceEmploiCandidatAlertesItem, { jobCategory: 'emploi', id: '8001' });
    await settle();
    expect(toastFake.messages).toContain('Erreur de chargement des alertes');
    expect(screen.getByText('Le chargement a échoué.')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();
    answer = ok([{ name: 'Lyon', options: { region: '20035' } }]);
    await fireEvent.press(screen.getByTestId('failure-view-retry'));
    await settle();
    expect(screen.getByDisplayValue('Lyon')).toBeTruthy();
    expect(screen.getByText('Supprimer')).toBeTruthy();
  });

  it('a list reply without response keeps the list shown and says so', async () => {
    let reply: FakeAnswer = ok([{ id: 1, name: 'Pharmacien à Lyon' }]);
    fakeBackend(() => reply);
    await open(EspaceEmploiCandidatAlertes, { jobCategory: 'emploi' });
    await settle();
    expect(screen.getByText('Pharmacien à Lyon')).toBeTruthy();
    reply = { return_code: 0 };
    // Pulled down: the reply without response leaves the entries as they were.
    await fireEvent(screen.getByTestId('alert-list'), 'onRefresh');
    await settle();
    expect(toastFake.messages).toEqual(['Erreur de paramétrage de la requête']);
    expect(screen.getByText('Pharmacien à Lyon')).toBeTruthy();
  });
});
