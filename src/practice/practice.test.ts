import { formFields, stubFetch } from '../../jest/fetchStub';
import { ADVICE_SHEETS } from '../../backend/src/data/practice';
import { isComplete, sendContact, type ContactForm } from './contactApi';
import { loadGuideSheet, searchGuide, sheetHtml } from './guidesApi';
import { guideConfig, guidesConfigs } from './guidesConfigs';
import { embedStateOf } from '../platform/video/types';
import { videoHostHttpPrefix, videoHostHttpsPrefix } from '../settings';
import { mergePage, parsePlaylist } from './playlist';
import { askExpert, loadQuestions } from './practiceApi';
import { videoAddress } from './VideoPlayer';

type Sent = { url: string; fields: [string, string][] };

/** fetch answering every call with `reply` (text as is, anything else as JSON). */
function serve(reply: unknown): Sent[] {
  const sent: Sent[] = [];
  stubFetch(async (url, init) => {
    sent.push({ url, fields: formFields(init) });
    if (reply instanceof Error) throw reply;
    return {
      status: 200,
      ok: true,
      text: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)),
    };
  });
  return sent;
}

const guide = guidesConfigs.AideMemoireConseil;

const FULL: ContactForm = {
  objet: '3',
  prenom: 'Claire',
  nom: 'Dumoulin',
  email: 'c@example.fr',
  num_client: '402',
  telephone: '0601',
  message: 'Bonjour',
};

describe('the expert service', () => {
  it('asks the expert without the trueapplication field', async () => {
    const sent = serve({ return_code: 0 });
    expect(await askExpert('1001', 'Une question')).toEqual({ return_code: 0 });
    const names = sent[0].fields.map(([n]) => n);
    expect(sent[0].url).toMatch(/comptoire$/);
    expect(names).toEqual(['action', 'user_id', 'message', 'native', 'application']);
  });

  it('keeps each question of a malformed history once, and drops rows without a key', async () => {
    serve({
      return_code: 0,
      response: [{ id: 1, date: '01/12/2026', question: 'A' }, { id: 1 }, { date: 'x' }, 'texte'],
    });
    expect(await loadQuestions('1001')).toEqual([{ id: '1', date: '01/12/2026', question: 'A' }]);
    serve({ return_code: 0, response: { id: 1 } });
    await expect(loadQuestions('1001')).rejects.toMatchObject({ kind: 'malformed' });
    // A reply without a code is no answer either.
    serve({ response: [{ id: 1, question: 'A' }] });
    await expect(loadQuestions('1001')).rejects.toMatchObject({ kind: 'refused' });
  });
});

describe('contact form', () => {
  it.each([
    ['no subject', { objet: '' }],
    ['an unknown subject', { objet: '42' }],
    ['no first name', { prenom: '' }],
    ['no name', { nom: '' }],
    ['no e-mail', { email: '' }],
    ['no client number', { num_client: '' }],
    ['no telephone', { telephone: '' }],
    ['no message', { message: '' }],
  ])('with %s is not complete', (_name, change) => {
    expect(isComplete({ ...FULL, ...change })).toBe(false);
  });

  it('sends the subject label, and the application fields twice', async () => {
    expect(isComplete(FULL)).toBe(true);
    const sent = serve({ return_code: 0 });
    await sendContact(FULL);
    const fields = sent[0].fields;
    expect(fields.find(([n]) => n === 'objet')?.[1]).toBe('Formation');
    expect(fields.filter(([n]) => n === 'application')).toHaveLength(2);
    expect(fields.filter(([n]) => n === 'trueapplication')).toHaveLength(2);
    expect(fields[4]).toEqual(['action', 'nous_contacter']);
  });

  it('hands a refusal to the send, and rejects a lost connection with why', async () => {
    serve({ return_code: 2, error_message: 'Champs manquants' });
    expect(await sendContact(FULL)).toMatchObject({ return_code: 2 });
    serve(new TypeError('Failed to fetch'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(sendContact(FULL)).rejects.toMatchObject({ kind: 'offline', byChannel: true });
    log.mockRestore();
  });
});

describe('advice guides', () => {
  it('offers the thirteen domains the backend files its sheets under', () => {
    expect(guide.categories).toHaveLength(13);
    const values = new Set(guide.categories.map((c) => c.value));
    expect(ADVICE_SHEETS.every((s) => values.has(s.domainValue))).toBe(true);
  });

  it.each([
    ['its name', 'AideMemoireConseil', guide],
    ['its record', { composant: 'AideMemoireConseil' }, guide],
    ['an unknown name', 'GuideInconnu', undefined],
    ['nothing', undefined, undefined],
  ])('finds a guide from %s', (_name, param, found) => {
    expect(guideConfig(param)).toBe(found);
  });

  it('sends the keyword and the domain twice each', async () => {
    const sent = serve({ return_code: 0, response: [{ id: 7, title: 'T', domaine: 'Douleur' }] });
    const found = await searchGuide(guide, {
      text: 'toux',
      espece: '',
      categorie: '1126',
      page: 0,
    });
    expect(found).toEqual([{ id: '7', mainText: 'T', subText: 'Douleur' }]);
    expect(sent[0].fields.slice(0, 7)).toEqual([
      ['action', 'search_aide_memoire'],
      ['mot', 'toux'],
      ['key_word', 'toux'],
      ['espece', ''],
      ['categorie', '1126'],
      ['domaine', '1126'],
      ['page', '0'],
    ]);
  });

  it('writes the date line and the PDF button after the body', () => {
    // The epoch on the device's own calendar.
    const epoch = new Date(0);
    const day = [epoch.getDate(), epoch.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .join('/');
    const html = sheetHtml(guide, {
      content: '<h2>Coup de soleil</h2>',
      date: 0,
      pdf_url: 'http://127.0.0.1/fiches/a.pdf?x="1"',
    });
    expect(html).toBe(
      `<h2>Coup de soleil</h2><p>Date de mise à jour : ${day}/${epoch.getFullYear()}</p>` +
        '<p><a class="button" href="http://127.0.0.1/fiches/a.pdf?x=&quot;1&quot;">Consulter la fiche</a></p>',
    );
  });

  it('reads the sheet as a record, or as a list for a guide that says so', async () => {
    serve({ return_code: 0, response: [{ title: 'Dans une liste', content: '' }] });
    await expect(loadGuideSheet(guide, '1')).rejects.toMatchObject({ kind: 'malformed' });
    expect((await loadGuideSheet({ ...guide, isConfigArray: true }, '1')).title).toBe(
      'Dans une liste',
    );
    serve({ return_code: 0, response: 'pas une fiche' });
    await expect(loadGuideSheet(guide, '1')).rejects.toMatchObject({ kind: 'malformed' });
  });
});

describe('videos', () => {
  const item = (order: unknown, videoId: unknown = 'v1') => ({
    order,
    snippet: { title: `Vidéo ${String(order)}`, description: 'D' },
    contentDetails: { videoId },
  });

  it.each([
    ['a record', { items: [] }],
    ['not JSON', '{"items": ['],
    ['JSON without items', '{"kind": "x"}'],
    ['items that are no list', '{"items": {}}'],
    ['a JSON list', '[]'],
  ])('reads %s as no page', (_name, response) => {
    expect(parsePlaylist(response)).toBeUndefined();
  });

  it('keeps the items that have a key and a video id of the site', () => {
    const long = 'A-_9'.repeat(16);
    const text = JSON.stringify({
      items: [
        item(1),
        item(null),
        item(2, ''),
        'x',
        item('3', 'v3'),
        item(4, '..'),
        item(5, 'abc/../x'),
        item(6, 'abc?list=1'),
        item(7, long + 'x'),
        item(8, 42),
        item(9, long),
      ],
    });
    expect(parsePlaylist(text)).toEqual([
      { order: '1', title: 'Vidéo 1', description: 'D', videoId: 'v1' },
      { order: '3', title: 'Vidéo 3', description: 'D', videoId: 'v3' },
      { order: '9', title: 'Vidéo 9', description: 'D', videoId: long },
    ]);
  });

  it('replaces with page 0 and appends later pages, each key once', () => {
    const a = parsePlaylist(JSON.stringify({ items: [item(1), item(2)] }))!;
    const b = parsePlaylist(JSON.stringify({ items: [item(2), item(3)] }))!;
    expect(mergePage(a, b, 1).map((i) => i.order)).toEqual(['1', '2', '3']);
    expect(mergePage(a, b, 0).map((i) => i.order)).toEqual(['2', '3']);
  });

  it.each([
    [`${videoHostHttpPrefix}a/b.mp4`, `${videoHostHttpsPrefix}a/b.mp4`],
    [`${videoHostHttpsPrefix}a.mp4`, `${videoHostHttpsPrefix}a.mp4`],
    ['http://ailleurs.fr/a.mp4', 'http://ailleurs.fr/a.mp4'],
  ])('plays %s from %s', (from, to) => {
    expect(videoAddress(from)).toBe(to);
  });

  it.each([
    ['{"event":"onStateChange","info":0}', 'ended'],
    [{ event: 'onStateChange', info: 1 }, 'playing'],
    ['{"event":"infoDelivery","info":{"playerState":0}}', 'ended'],
    ['{"event":"infoDelivery","info":{"currentTime":3}}', undefined],
    ['{"event":"onStateChange","info":"0"}', undefined],
    ['pas du JSON', undefined],
    [null, undefined],
  ])('reads the player message %j as %s', (data, state) => {
    expect(embedStateOf(data)).toBe(state);
  });
});
