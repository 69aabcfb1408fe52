import { extractAround, findAll, foldQuery, foldText } from './textMatch';

const found = (text: string, query: string) =>
  findAll(foldText(text), foldQuery(query)).map(({ start, end }) => text.slice(start, end));

describe('finding a word whatever its accents and case', () => {
  it.each([
    ['ordonnance', 'Sur l’Ordonnance vétérinaire, l’ORDONNANCE', ['Ordonnance', 'ORDONNANCE']],
    ['medicament', 'Le médicament et les MÉDICAMENTS', ['médicament', 'MÉDICAMENT']],
    ['Médicament', 'un medicament', ['medicament']],
    // Letters written decomposed, mark after the letter, are found whole.
    ['medicament', 'un me\u0301dicament', ['me\u0301dicament']],
    ['coeur', 'Le cœur du métier', ['cœur']],
    // Ligatures a document's fonts often write as one letter.
    ['efficacite', 'Son eﬃcacité', ['eﬃcacité']],
    ["l'ordonnance", 'figurer sur l’ordonnance et', ['l’ordonnance']],
    // A line end is a blank like any other.
    ['ordonnance veterinaire', 'L’ordonnance\nvétérinaire doit', ['ordonnance\nvétérinaire']],
    ['naïve', 'une approche naive', ['naive']],
    ['anti', 'antivitamines et anti-inflammatoires', ['anti', 'anti']],
    ['aa', 'aaaa', ['aa', 'aa']],
    ['  ', 'du texte', []],
    ['absent', 'rien ici', []],
  ])('"%s" in "%s"', (query, text, hits) => {
    expect(found(text, query)).toEqual(hits);
  });

  it('stops at the limit asked', () => {
    expect(findAll(foldText('a a a a'), 'a', 2)).toHaveLength(2);
  });
});

describe('the extract around a hit', () => {
  const text =
    'Le pharmacien peut refuser une délivrance. L’ordonnance vétérinaire doit comporter l’identification de l’animal ou du lot.';
  const hit = (word: string) => findAll(foldText(text), foldQuery(word))[0];

  it('shows whole words either side, cut with an ellipsis, on one line', () => {
    expect(extractAround(text, hit('ordonnance'), 20)).toBe(
      '… une délivrance. L’ordonnance vétérinaire doit …',
    );
    expect(extractAround('Une ligne\ncoupée en deux', { start: 4, end: 9 })).toBe(
      'Une ligne coupée en deux',
    );
  });

  it('does not open a cut extract on punctuation', () => {
    const sentence =
      'Une traçabilité rigoureuse s’impose : la substitution doit figurer sur l’ordonnance.';
    const [found] = findAll(foldText(sentence), foldQuery('ordonnance'));
    expect(extractAround(sentence, found, 45)).toBe(
      '… la substitution doit figurer sur l’ordonnance.',
    );
  });

  it('leaves out the ellipsis at the ends of the text', () => {
    expect(extractAround(text, hit('pharmacien'), 10)).toBe('Le pharmacien peut …');
    expect(extractAround(text, hit('lot'), 10)).toBe('… ou du lot.');
  });
});
