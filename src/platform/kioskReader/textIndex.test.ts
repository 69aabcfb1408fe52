import { filesFake } from '../../../jest/fakes';
import type { KioskReader } from './types';
import { buildIndex, indexFileName, loadIndex, makeIndex, MAX_INDEX_CHARACTERS } from './textIndex';

// The PDF layer of the web build, whose engine does not run under Node: its reading of a
// document's text is played here.
const mockReadText = jest.fn<Promise<string[]>, [{ uri: string }, (() => boolean)?]>();
jest.mock('../pdf', () => ({
  pdf: { readText: (source: { uri: string }) => mockReadText(source) },
}));
const readText = mockReadText;

// The shared set-up replaces this layer with a recorder; here the web layer itself is tested.
const { kioskReader } = jest.requireActual<{ kioskReader: KioskReader }>('./index.web');

const DIR = '/documents';
const MID = '8f14e45f';
const PAGES = [
  'Le Galion officinal · N° 3418 · 5 juin 2026\nSommaire',
  'Une traçabilité rigoureuse s’impose : la substitution doit figurer sur l’ordonnance et le médecin prescripteur doit être informé.',
  'L’Ordonnance vétérinaire doit comporter l’identification de l’animal. Les MÉDICAMENTS vétérinaires…',
];

const downloaded = () => filesFake.stored.add(`${DIR}/${MID}.complete`);
const indexPath = `${DIR}/${indexFileName(MID)}`;

beforeEach(() => {
  readText.mockReset();
  readText.mockResolvedValue(PAGES);
});

describe("an issue's text for the search", () => {
  it('is read once after the download, kept beside the issue, and searched from there', async () => {
    downloaded();
    await kioskReader.prepareSearch(DIR, MID);
    await kioskReader.prepareSearch(DIR, MID);
    expect(readText).toHaveBeenCalledTimes(1);
    expect(readText.mock.calls[0][0]).toMatchObject({ uri: `file://${DIR}/${MID}.complete` });
    expect(filesFake.stored.has(indexPath)).toBe(true);

    const index = await loadIndex(DIR, MID);
    expect(index?.pages).toBe(3);
    const found = index!.search('ordonnance');
    expect(found).toMatchObject({ total: 2, pages: 2 });
    expect(found.hits.map((hit) => hit.page)).toEqual([2, 3]);
    expect(found.hits[1].extract).toBe('L’Ordonnance vétérinaire doit comporter …');
    expect(index!.search('medicaments').hits.map((hit) => hit.page)).toEqual([3]);
    expect(index!.search('o').total).toBe(0);
  });

  it('is read once when the download and the reader ask for it together', async () => {
    downloaded();
    let finish: (pages: string[]) => void = () => undefined;
    readText.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const both = Promise.all([buildIndex(DIR, MID), buildIndex(DIR, MID)]);
    finish(PAGES);
    const [a, b] = await both;
    expect(readText).toHaveBeenCalledTimes(1);
    expect(a?.pages).toBe(3);
    expect(b).toBe(a);
  });

  it('goes with its issue, and is not kept for an issue deleted while it was read', async () => {
    downloaded();
    await kioskReader.prepareSearch(DIR, MID);
    await kioskReader.forget(MID);
    expect(filesFake.stored.has(indexPath)).toBe(false);
    expect(await loadIndex(DIR, MID)).toBeUndefined();

    // Deleted while its text is being read.
    downloaded();
    readText.mockImplementation(async () => {
      filesFake.stored.delete(`${DIR}/${MID}.complete`);
      return PAGES;
    });
    expect(await buildIndex(DIR, MID)).toBeUndefined();
    expect(filesFake.stored.has(indexPath)).toBe(false);
  });

  it('is not read for an issue that is not there, and a failed reading is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await buildIndex(DIR, MID)).toBeUndefined();
    expect(readText).not.toHaveBeenCalled();

    downloaded();
    readText.mockRejectedValue(new Error("Le document n'a pas pu être ouvert."));
    await expect(kioskReader.prepareSearch(DIR, MID)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Recherche du numéro non préparée', MID, expect.any(Error));
    expect(filesFake.stored.has(indexPath)).toBe(false);
    log.mockRestore();
  });

  it('reads a damaged or foreign index as none, and reads the issue again', async () => {
    downloaded();
    for (const text of ['{pas du json', '{"version":0,"issuePages":1,"pages":["x"]}']) {
      filesFake.texts.set(indexPath, text);
      expect(await loadIndex(DIR, MID)).toBeUndefined();
    }
    expect((await buildIndex(DIR, MID))?.pages).toBe(3);
  });

  it('keeps whole pages up to its bound, and says how many of the issue it searches', async () => {
    downloaded();
    const page = 'x'.repeat(MAX_INDEX_CHARACTERS / 4 + 1);
    readText.mockResolvedValue([page, page, page, page, 'ordonnance']);
    const index = await buildIndex(DIR, MID);
    expect([index?.pages, index?.issuePages]).toEqual([3, 5]);
    expect(index?.search('ordonnance').total).toBe(0);
  });

  it('counts every hit of a long issue and lists the first ones, in page order', () => {
    const page = `${PAGES[1]} ${PAGES[2]} `.repeat(20);
    const index = makeIndex(Array.from({ length: 100 }, () => page));
    const found = index.search('ordonnance');
    expect([found.total, found.pages]).toEqual([4000, 100]);
    expect(found.hits).toHaveLength(200);
    expect(found.hits.at(-1)?.page).toBe(5);
  });
});
