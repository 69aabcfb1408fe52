import { render } from '@testing-library/react-native';

import { pdfDocument } from '../../../backend/src/media/pdf';
import { stubFetch } from '../../../jest/fetchStub';
import { pdfFake } from '../../../jest/pdfFake';
import { fetchPdf, PdfDownloadCancelled } from './fetchPdf';
import { pdf } from './index';
import { nativePdfError } from './NativePdfView';
import { pageLinks } from './pageLinks';
import { pdfBytesProblem } from './pdfBytes';

const DOC = new Uint8Array(
  pdfDocument([{ lines: [{ x: 56, y: 780, size: 20, text: 'Fiche' }] }], 'Fiche'),
);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('downloaded bytes', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['a whole document', DOC, undefined],
    ['a document after some junk', new Uint8Array([...ascii('\n\n'), ...DOC]), undefined],
    ['an empty reply', new Uint8Array(), 'Le document est vide.'],
    ['an HTML error page', ascii('<html>Erreur</html>'), "Ce document n'est pas un PDF lisible."],
    ['the first half of a document', DOC.slice(0, DOC.length / 2), 'Le document est incomplet.'],
  ])('%s', (_case, bytes, problem) => {
    expect(pdfBytesProblem(bytes)).toBe(problem);
  });
});

describe('fetchPdf', () => {
  function replying(make: () => Promise<Response>) {
    const calls: RequestInit[] = [];
    stubFetch((_url, init) => {
      calls.push(init);
      return make();
    });
    return calls;
  }
  /** A body that gives some bytes, then breaks as a dropped connection does. */
  const broken = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(DOC.slice(0, 100));
        setTimeout(() => controller.error(new TypeError('network error')), 5);
      },
    });

  it('gives the whole document, through the browser cache only when allowed', async () => {
    const calls = replying(async () => new Response(DOC.slice()));
    await expect(fetchPdf('http://x/a.pdf', true, () => false)).resolves.toEqual(DOC);
    await fetchPdf('http://x/a.pdf', false, () => false);
    expect(calls.map((c) => c.cache)).toEqual(['default', 'no-store']);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a 404', async () => new Response('absent', { status: 404 }), 'Le document est introuvable.'],
    [
      'a 500',
      async () => new Response('panne', { status: 500 }),
      "Le document n'a pas pu être chargé (erreur 500).",
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      "Le document n'a pas pu être téléchargé. Vérifiez votre connexion.",
    ],
    ['a transfer cut off', async () => new Response(broken()), 'Le document est incomplet.'],
    [
      'an HTML page',
      async () => new Response('<html>Erreur</html>'),
      "Ce document n'est pas un PDF lisible.",
    ],
  ])('names %s in French', async (_case, reply, message) => {
    replying(reply);
    await expect(fetchPdf('http://x/a.pdf', false, () => false)).rejects.toThrow(message);
  });

  it('stops when the view no longer wants the document', async () => {
    replying(async () => new Response(DOC.slice()));
    await expect(fetchPdf('http://x/a.pdf', false, () => true)).rejects.toBeInstanceOf(
      PdfDownloadCancelled,
    );
  });
});

describe('native view', () => {
  it.each<[string, Error & { status?: number }, string]>([
    [
      'a refused download',
      Object.assign(new Error('DownloadFailed:u'), { status: 404 }),
      'Le document est introuvable.',
    ],
    [
      'a server failure',
      Object.assign(new Error('DownloadFailed:u'), { status: 503 }),
      "Le document n'a pas pu être chargé (erreur 503).",
    ],
    [
      'a file shorter than announced',
      Object.assign(new Error('DownloadFailed:u'), { status: 200 }),
      'Le document est incomplet.',
    ],
    [
      'an unreadable file',
      new Error('cannot create document'),
      "Le document n'a pas pu être ouvert.",
    ],
  ])('words %s for the reader', (_case, error, message) => {
    const words = nativePdfError(error);
    expect(words.message).toBe(message);
    expect(words.cause).toBe(error);
  });

  it('asks for no document without an address, and says so', async () => {
    const errors: string[] = [];
    await render(
      <pdf.PdfView
        source={{ uri: '', cache: true }}
        onError={(error) => errors.push(error.message)}
      />,
    );
    expect(pdfFake.renders).toEqual([]);
    expect(errors).toEqual(['Aucun document à afficher.']);
  });
});

describe('page links', () => {
  const link = (id: string, more: Record<string, unknown>) => ({
    id,
    subtype: 'Link',
    rect: [56, 392, 356, 414],
    ...more,
  });

  it('keeps the links to addresses and places, named by the text they cover', () => {
    const links = pageLinks([
      link('1R', {
        url: 'https://www.galion-officinal.fr/archives',
        unsafeUrl: 'https://www.galion-officinal.fr/archives',
        overlaidText: ' Lire les archives\n sur le site ',
      }),
      // The engine keeps no address of another scheme in `url`.
      link('2R', { unsafeUrl: 'inapp://create_account', overlaidText: '' }),
      link('3R', { url: 'http://www.galion-officinal.fr/', unsafeUrl: 'www.galion-officinal.fr' }),
      link('4R', { dest: 'page2' }),
      link('5R', { dest: [{ num: 12, gen: 0 }, { name: 'XYZ' }], overlaidText: 'Sommaire' }),
    ]);
    expect(links).toEqual([
      {
        id: '1R',
        target: { kind: 'url', url: 'https://www.galion-officinal.fr/archives' },
        label: 'Lire les archives sur le site',
      },
      {
        id: '2R',
        target: { kind: 'url', url: 'inapp://create_account' },
        label: 'inapp://create_account',
      },
      {
        id: '3R',
        target: { kind: 'url', url: 'www.galion-officinal.fr' },
        label: 'www.galion-officinal.fr',
      },
      { id: '4R', target: { kind: 'dest', dest: 'page2' }, label: 'Lien interne' },
      {
        id: '5R',
        target: { kind: 'dest', dest: [{ num: 12, gen: 0 }, { name: 'XYZ' }] },
        label: 'Sommaire',
      },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an area of three numbers', link('1R', { rect: [1, 2, 3], url: 'https://x.fr' })],
    ['an area that is no number', link('1R', { rect: [0, 0, 'a', 10], url: 'https://x.fr' })],
    ['a link that leads nowhere', link('1R', {})],
    ['a link to another action', link('1R', { action: 'NextPage' })],
    ['a note with an address', { ...link('1R', { url: 'https://x.fr' }), subtype: 'Text' }],
    ['an annotation without id', { ...link('1R', { url: 'https://x.fr' }), id: undefined }],
  ])('leaves out %s', (_case, annotation) => {
    expect(pageLinks([annotation])).toEqual([]);
  });
});
