import { act, renderHook, waitFor } from '@testing-library/react-native';

import { toastFake } from '../../../jest/fakes';
import { formFields, responseOf, stubFetch } from '../../../jest/fetchStub';
import { offlineCache } from '../../services/offline';
import { queryClient } from '../../services/query';
import { API_ERROR_TOAST } from '../../services/failure';
import {
  DETAILS_ERROR,
  REACTION_FAILED,
  REACTION_SENT,
  REACTIONS_ERROR,
  useArticle,
  useReactionSend,
} from './useArticle';
import { keyMemberOf } from '../../services/keyMember';
import { newsKeys } from '../newsKeys';

type Pending = { fields: Record<string, string>; resolve(body: unknown): void };

const unanswered: Pending[][] = [];

// A request left waiting keeps its 30 s timer running after the test: each gets an empty reply.
afterEach(async () => {
  const left = unanswered.splice(0).flatMap((pending) => pending.splice(0));
  await act(async () => left.forEach((p) => p.resolve({ return_code: 0, response: [] })));
});

/** A backend whose replies the test hands out, to any request it picks. */
function scriptedBackend() {
  const pending: Pending[] = [];
  unanswered.push(pending);
  stubFetch((_url, init) => {
    const fields = Object.fromEntries(formFields(init));
    return new Promise<Response>((resolve) => {
      pending.push({ fields, resolve: (reply) => resolve(responseOf(reply)) });
    });
  });
  return {
    pending,
    async answer(action: string, id: string | undefined, reply: unknown) {
      const index = pending.findIndex(
        (p) => p.fields.action === action && (p.fields.id ?? p.fields.id_actu) === id,
      );
      if (index < 0) throw new Error(`pas de requête ${action} ${id}`);
      const [next] = pending.splice(index, 1);
      await act(async () => next.resolve(reply));
    },
  };
}

const article = (title: string, extra: Record<string, unknown> = {}) => ({
  return_code: 0,
  response: [{ title, content: '<p>x</p>', url: 'u', has_access: true, teaser: '', ...extra }],
});
const reactions = (...authors: string[]) => ({
  return_code: 0,
  response: authors.map((author, i) => ({ author, comment: 'c', date: 'd', date_ts: i })),
});

describe('useArticle', () => {
  it('fetches details with the member and reactions, and drops replies for a former id', async () => {
    const backend = scriptedBackend();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useArticle(id, '1001'),
      {
        initialProps: { id: 'A' },
      },
    );
    expect(result.current.loading).toBe(true);
    expect(backend.pending.map((p) => p.fields)).toEqual([
      expect.objectContaining({ action: 'details', id: 'A', user_id: '1001' }),
      expect.objectContaining({ action: 'get_actu_comments', id_actu: 'A' }),
    ]);
    await backend.answer('details', 'A', article('Premier'));
    await backend.answer('get_actu_comments', 'A', reactions('Julie', 'Marc'));
    expect(result.current.article?.title).toBe('Premier');
    expect(result.current.reactions.map((r) => r.author)).toEqual(['Julie', 'Marc']);

    await rerender({ id: 'B' });
    expect(result.current.loading).toBe(true);
    // The former article's reactions never show under the new one.
    expect(result.current.reactions).toEqual([]);
    await backend.answer('details', 'B', article('Second'));
    expect(result.current.article?.title).toBe('Second');
    expect(result.current.reactions).toEqual([]);
  });

  it('a late reply for the former article changes nothing', async () => {
    const backend = scriptedBackend();
    const { result, rerender } = await renderHook(({ id }: { id: string }) => useArticle(id, ''), {
      initialProps: { id: 'A' },
    });
    await rerender({ id: 'B' });
    await backend.answer('details', 'B', article('Second'));
    await backend.answer('details', 'A', article('Premier'));
    await backend.answer('get_actu_comments', 'A', reactions('Julie'));
    expect(result.current.article?.title).toBe('Second');
    expect(result.current.reactions).toEqual([]);
  });

  it('failed details end loading with no article; failed reactions keep the former ones', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useArticle('A', ''));
    await backend.answer('details', 'A', { return_code: 1, response: null });
    expect(result.current.loading).toBe(false);
    expect(result.current.article).toBeUndefined();
    expect(toastFake.messages).toEqual([DETAILS_ERROR]);

    await backend.answer('get_actu_comments', 'A', reactions('Julie'));
    await act(async () => result.current.retry());
    await backend.answer('get_actu_comments', 'A', 'pas du JSON');
    expect(result.current.reactions.map((r) => r.author)).toEqual(['Julie']);
    expect(toastFake.messages).toContain(REACTIONS_ERROR);
    log.mockRestore();
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list in place of the record', [['Titre', '<p>x</p>']]],
    ['a text in place of the record', ['Titre', { title: 'Second', has_access: true }]],
  ])('a details reply with %s holds no article', async (_name, response) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useArticle('A', ''));
    await backend.answer('details', 'A', { return_code: 0, response });
    expect(result.current.loading).toBe(false);
    expect(result.current.article).toBeUndefined();
    expect(toastFake.messages).toEqual([DETAILS_ERROR]);
    log.mockRestore();
  });

  it("after a failure shows the copy the same reader saved, never another's", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = scriptedBackend();
    const read = await renderHook(() => useArticle('A', '1001'));
    await backend.answer('details', 'A', article('Réservé', { type_access: 2 }));
    await backend.answer('get_actu_comments', 'A', reactions('Julie'));
    await read.unmount();
    queryClient.clear();

    // Offline, the member finds the article and its reactions as last seen.
    const again = await renderHook(() => useArticle('A', '1001'));
    await backend.answer('details', 'A', '<html>');
    await backend.answer('get_actu_comments', 'A', '<html>');
    await waitFor(() => expect(again.result.current.article?.title).toBe('Réservé'));
    expect(again.result.current.offlineSince).toEqual(expect.any(Number));
    expect(again.result.current.reactions.map((r) => r.author)).toEqual(['Julie']);
    expect(toastFake.messages).toEqual(expect.arrayContaining([DETAILS_ERROR, REACTIONS_ERROR]));
    // A reply puts the banner away.
    await act(async () => again.result.current.retry());
    await backend.answer('details', 'A', article('Réservé, mis à jour'));
    await backend.answer('get_actu_comments', 'A', reactions('Julie'));
    expect(again.result.current.article?.title).toBe('Réservé, mis à jour');
    expect(again.result.current.offlineSince).toBeUndefined();
    await again.unmount();
    queryClient.clear();

    // A visitor on the same device gets the failure.
    const visitor = await renderHook(() => useArticle('A', ''));
    await backend.answer('details', 'A', '<html>');
    await backend.answer('get_actu_comments', 'A', '<html>');
    await act(async () => {});
    expect(visitor.result.current.loading).toBe(false);
    expect(visitor.result.current.article).toBeUndefined();
    expect(visitor.result.current.offlineSince).toBeUndefined();
    log.mockRestore();
  });

  it("keeps no copy of a member's reply landing after the screen moved to the visitor", async () => {
    const backend = scriptedBackend();
    const { rerender } = await renderHook(
      ({ member }: { member: string }) => useArticle('A', member),
      {
        initialProps: { member: '1001' },
      },
    );
    // Signed out while the member's article was on its way.
    await rerender({ member: '' });
    await backend.answer('details', 'A', article('Réservé'));
    expect((await offlineCache.measure()).copies).toBe(0);
    await backend.answer('details', 'A', article('Public'));
    expect((await offlineCache.measure()).groups).toEqual({ article: 1 });
    expect(
      await offlineCache.read(newsKeys.article('A', keyMemberOf('1001')), '1001'),
    ).toBeUndefined();
  });

  it('reads a has_access that is not a plain yes as a refusal', async () => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useArticle('A', ''));
    await backend.answer('details', 'A', article('T', { has_access: 'false', teaser: 'Réservé' }));
    expect(result.current.article).toMatchObject({ has_access: false, teaser: 'Réservé' });
  });
});

describe('posting a reaction', () => {
  const fields = {
    user_id: '1001',
    actu_id: '48213',
    comment: 'Merci',
    pseudo: 'ClaireD',
    receiveMailNotif: 1 as const,
  };

  it.each<[string, unknown, string[]]>([
    ['a plain reply', { response: true, return_code: 0 }, [REACTION_SENT]],
    ['a reply without return code', { response: true }, [REACTION_SENT]],
    [
      'a refusal the backend names',
      { response: null, return_code: 1, error_message: 'Non' },
      [REACTION_FAILED],
    ],
    ['no JSON at all', '<html>Erreur</html>', [API_ERROR_TOAST, REACTION_FAILED]],
  ])('%s', async (_name, reply, told) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useReactionSend());
    await act(async () => void result.current.mutate(fields));
    await backend.answer('insert_comment', undefined, reply);
    expect(toastFake.messages).toEqual(told);
    log.mockRestore();
  });
});
