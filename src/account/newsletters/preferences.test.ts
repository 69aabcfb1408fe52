import { act, renderHook } from '@testing-library/react-native';

import { toastFake } from '../../../jest/fakes';
import { formFields, responseOf, stubFetch } from '../../../jest/fetchStub';
import { API_ERROR_TOAST } from '../../services/genericAPI';
import { LOAD_FAILED, readPreferences, SAVED, usePreferences } from './preferences';

type Sent = { service: string; action: string; fields: [string, string][] };

/** Records each call with its service word and answers from a table by action. */
function backend(answers: Record<string, unknown>) {
  const sent: Sent[] = [];
  stubFetch(async (url, init) => {
    const fields = formFields(init);
    const action = fields.find(([k]) => k === 'action')?.[1] ?? '';
    sent.push({ service: url.split('/').at(-1)!, action, fields });
    return responseOf(answers[action]);
  });
  return sent;
}

const ALERTS = {
  return_code: 0,
  response: {
    newsletters: [
      { value: 'nl_quotidienne', text: 'La lettre quotidienne', state: true },
      { value: 'nl_hebdo', text: "L'hebdo", state: false },
    ],
    alerts: {
      a: { value: 'actus', state: false },
      b: { value: 'emploi', state: true },
      c: { value: 'nouvelle_sorte', state: false },
    },
  },
};
const OK = { return_code: 0, response: true };

/** The caller's own fields, without the identification fields the channel adds. */
const own = (s: Sent) =>
  s.fields.filter(([k]) => !['native', 'application', 'trueapplication'].includes(k));

async function loaded(answers: Record<string, unknown>, member: string | null = '1001') {
  const sent = backend({ get_alerts: ALERTS, edit_alerts: OK, config: OK, ...answers });
  const hook = await renderHook(
    ({ id, token }: { id: string | undefined; token: string }) => usePreferences(id, token),
    { initialProps: { id: member ?? undefined, token: 'jeton-A' } },
  );
  await act(async () => {});
  return { sent, hook };
}

describe('readPreferences', () => {
  it('builds both sections in order, labels notifications from the table, reads states leniently', () => {
    const read = readPreferences({
      return_code: 0,
      response: {
        newsletters: [
          { value: 'nl_a', text: 'A', state: 1 },
          { value: 12, text: 'Douze', state: '1' },
          { value: 'nl_b', state: 'oui' },
          { text: 'sans clé', state: true },
          'pas un objet',
        ],
        alerts: {
          z: { value: 'transactions', state: true },
          y: { value: 'inconnue', state: 0 },
          x: { value: 'constructor', state: false },
        },
      },
    });
    expect(read?.newsletters).toEqual([
      { value: 'nl_a', text: 'A', state: true, type: 'newsletter', position: '0' },
      { value: '12', text: 'Douze', state: true, type: 'newsletter', position: '1' },
      { value: 'nl_b', text: '', state: false, type: 'newsletter', position: '2' },
    ]);
    expect(read?.notifications).toEqual([
      {
        value: 'transactions',
        text: 'Transactions',
        state: true,
        type: 'notification',
        position: '0',
      },
      { value: 'inconnue', text: '', state: false, type: 'notification', position: '1' },
      { value: 'constructor', text: '', state: false, type: 'notification', position: '2' },
    ]);
  });

  it('drops keys that repeat over both sections or would replace the request’s own fields', () => {
    const read = readPreferences({
      response: {
        newsletters: [
          { value: 'actus', text: 'Doublon', state: true },
          { value: 'action', text: 'Piège', state: true },
          { value: 'device_id', text: 'Piège', state: true },
        ],
        alerts: { a: { value: 'actus', state: true }, b: { value: 'user_id', state: true } },
      },
    });
    expect(read?.newsletters.map((r) => r.value)).toEqual(['actus']);
    expect(read?.notifications).toEqual([]);
  });

  it.each([
    ['no reply', undefined],
    ['no newsletters list', { response: { alerts: {} } }],
    ['alerts as a list', { response: { newsletters: [], alerts: [] } }],
    ['a response of the wrong type', { response: 'rien' }],
  ])('gives nothing for %s', (_, reply) => {
    expect(readPreferences(reply)).toBeUndefined();
  });
});

describe('usePreferences', () => {
  it('ticking a notification sends only the notification keys to nuvex_push with user_id', async () => {
    const { sent, hook } = await loaded({});
    expect(own(sent[0])).toEqual([
      ['action', 'get_alerts'],
      ['id', '1001'],
      ['device_id', 'jeton-A'],
    ]);
    const actus = hook.result.current.sections.notifications[0];
    await act(() => hook.result.current.toggle(actus));
    expect(hook.result.current.sections.notifications[0].state).toBe(true);
    expect(sent[1].service).toBe('nuvex_push');
    expect(own(sent[1])).toEqual([
      ['action', 'config'],
      ['user_id', '1001'],
      ['device_id', 'jeton-A'],
      ['actus', '1'],
      ['emploi', '1'],
      ['nouvelle_sorte', '0'],
    ]);
    expect(toastFake.messages).toEqual([SAVED]);
  });

  it('unticking the only ticked newsletter sends every newsletter key with "0"', async () => {
    const { sent, hook } = await loaded({});
    await act(() => hook.result.current.toggle(hook.result.current.sections.newsletters[0]));
    expect(sent[1].service).toBe('user');
    expect(own(sent[1])).toEqual([
      ['action', 'edit_alerts'],
      ['id', '1001'],
      ['device_id', 'jeton-A'],
      ['nl_quotidienne', '0'],
      ['nl_hebdo', '0'],
    ]);
  });

  it('quick successive ticks each send the whole section as it then stands', async () => {
    const { sent, hook } = await loaded({});
    const [first, second] = hook.result.current.sections.newsletters;
    await act(async () => {
      void hook.result.current.toggle(first);
      void hook.result.current.toggle(second);
    });
    expect(sent.slice(1).map((s) => own(s).slice(3))).toEqual([
      [
        ['nl_quotidienne', '0'],
        ['nl_hebdo', '0'],
      ],
      [
        ['nl_quotidienne', '0'],
        ['nl_hebdo', '1'],
      ],
    ]);
    // Each tick tells its own outcome.
    expect(toastFake.messages).toEqual([SAVED, SAVED]);
  });

  it.each([
    ['no reply', '<html>panne</html>', [API_ERROR_TOAST, LOAD_FAILED]],
    ['a stated refusal', { return_code: 1, error_message: 'Membre inconnu' }, ['Membre inconnu']],
    ['a refusal without text', { return_code: 3 }, [LOAD_FAILED]],
    ['a reply without a code', { response: true }, [SAVED]],
  ])('a save with %s says so and keeps the new state', async (_, reply, toasts) => {
    const { hook } = await loaded({ edit_alerts: reply });
    await act(() => hook.result.current.toggle(hook.result.current.sections.newsletters[1]));
    expect(toastFake.messages).toEqual(toasts);
    expect(hook.result.current.sections.newsletters[1].state).toBe(true);
  });

  it('a failed load keeps the former sections; a member without a token sends an empty device', async () => {
    const { sent, hook } = await loaded({});
    expect(hook.result.current.sections.newsletters).toHaveLength(2);
    backend({ get_alerts: { return_code: 0, response: { newsletters: [] } } });
    await act(async () => hook.result.current.refresh());
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.sections.newsletters).toHaveLength(2);
    expect(toastFake.messages).toEqual([LOAD_FAILED]);

    const next = backend({ get_alerts: ALERTS });
    await hook.rerender({ id: '1002', token: '' });
    await act(async () => {});
    expect(own(next[0])).toEqual([
      ['action', 'get_alerts'],
      ['id', '1002'],
      ['device_id', ''],
    ]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['the lists', ALERTS],
    ['a refusal', { return_code: 1, error_message: 'Membre inconnu' }],
  ])(
    'a visitor asks with an empty id and shows nothing of %s; signed in, the member is asked',
    async (_, reply) => {
      const { sent, hook } = await loaded({ get_alerts: reply }, null);
      expect(sent.map(own)).toEqual([
        [
          ['action', 'get_alerts'],
          ['id', ''],
          ['device_id', 'jeton-A'],
        ],
      ]);
      expect(hook.result.current).toMatchObject({
        loading: false,
        failed: false,
        sections: { newsletters: [], notifications: [] },
      });
      expect(toastFake.messages).toEqual([]);

      backend({ get_alerts: ALERTS });
      await hook.rerender({ id: '1001', token: 'jeton-A' });
      await act(async () => {});
      expect(hook.result.current.sections.newsletters).toHaveLength(2);
    },
  );

  it('a reply for a member who has since signed out changes nothing', async () => {
    let answer: (text: string) => void = () => {};
    stubFetch(() => new Promise<Response>((resolve) => (answer = (t) => resolve(new Response(t)))));
    const hook = await renderHook(
      ({ id }: { id: string | undefined }) => usePreferences(id, 'jeton-A'),
      { initialProps: { id: '1001' as string | undefined } },
    );
    expect(hook.result.current.loading).toBe(true);
    await hook.rerender({ id: undefined });
    await act(async () => answer(JSON.stringify(ALERTS)));
    expect(hook.result.current.sections.newsletters).toEqual([]);
  });
});
