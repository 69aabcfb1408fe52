import {
  civilites,
  contactOptions,
  especes,
  getProfessions,
  libellesNotifs,
  listePays,
  type ReferenceChoice,
} from './referenceLists';

const pair = (choice: ReferenceChoice | undefined) => choice && [choice.value, choice.label];

describe('reference lists', () => {
  it.each([
    [
      'professions of gal',
      getProfessions('gal'),
      10,
      ['4', 'Pharmacien titulaire'],
      ['21', 'Autre professionnel de santé'],
    ],
    [
      'professions of kv',
      getProfessions('kv'),
      5,
      ['1', 'Vétérinaire'],
      ['74', 'Autre professionnel de santé'],
    ],
    ['civilites', civilites, 3, ['M', 'M'], ['MME', 'Mme']],
    ['listePays', listePays, 210, ['000', 'FRANCE'], ['310', 'ZIMBABWE']],
    [
      'contactOptions',
      contactOptions,
      9,
      ['1', 'Médicaments à délivrance particulière'],
      ['9', 'Autres'],
    ],
  ])('%s: count, first and last rows, unique codes', (_, list, count, first, last) => {
    expect(list).toHaveLength(count);
    expect(pair(list[0])).toEqual(first);
    expect(pair(list.at(-1))).toEqual(last);
    expect(new Set(list.map((choice) => choice.value)).size).toBe(count);
    expect(Object.isFrozen(list) && list.every(Object.isFrozen)).toBe(true);
  });

  it('gives the professions of gal in their order', () => {
    expect(getProfessions('gal').map((choice) => choice.value)).toEqual(
      '4 5 17 7 15 14 20 16 22 21'.split(' '),
    );
  });

  it.each(['', 'vet', 'GAL', 'constructor', 'toString'])(
    'gives no professions for the code %p',
    (code) => {
      expect(getProfessions(code)).toEqual([]);
    },
  );

  it('keeps the countries as codes of three digits and plain capitals, by name after France', () => {
    const others = listePays.slice(1).map((choice) => choice.label);
    expect(others).toEqual([...others].sort());
    expect(listePays.filter((choice) => !/^\d{3}$/.test(choice.value))).toEqual([]);
    expect(listePays.filter((choice) => !/^[A-Z]+( [A-Z]+)*$/.test(choice.label))).toEqual([]);
    expect(new Set(listePays.map((choice) => choice.label)).size).toBe(210);
    expect(
      [
        'ETATS UNIS D AMERIQUE 404',
        'REPUBLIQUE DU KOSOVO 157',
        'TERRE AUSTRALES ET ANTARCTIQUE 004',
      ].map((row) => listePays.some((choice) => `${choice.label} ${choice.value}` === row)),
    ).toEqual([true, true, true]);
  });

  it('labels the notification kinds and offers no species', () => {
    expect(libellesNotifs).toEqual({
      actus: 'Actualités',
      enq_flash: 'Enquête flash',
      kv_formation: 'Formation',
      nouveau_num: 'Edition digitale',
      emploi: 'Emploi',
      transactions: 'Transactions',
      mon_expert: 'Galion Expert',
    });
    expect(Object.isFrozen(libellesNotifs)).toBe(true);
    expect(especes).toEqual([]);
  });
});
