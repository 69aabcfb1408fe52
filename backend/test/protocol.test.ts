/*
 * Drives the API server over HTTP and checks the rules its services share: forms in, JSON replies
 * out, CORS headers, the `/__test` controls and the request record. Ordinary forms go out through
 * `callApi`, while `rawRequest` serves where a test sets the method, the Host or a broken body by
 * hand. The outcome is then read from the reply or from `recorded`. The tests share one server
 * definition and an extra service, `panne`, whose counter lives in the suite's closure. Some tests
 * expect exact numbers of recorded requests, so entries left over from an earlier test would break
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  FORM_BODY_LIMIT,
  FORM_FIELD_LIMIT,
  FORM_FILE_COUNT,
  FORM_FILE_LIMIT,
  FORM_PART_COUNT,
} from '../src/limits';
import { defineService, ok } from '../src/protocol';
import { APP_HEADERS, callApi, rawRequest, recorded, useServer } from './helpers';

describe('publisher API channel', () => {
  // Lives in the suite and not in the server's state, and nothing sets it back to zero. The fault
  // test expects the first count, 1, so another test calling `compte` before it would break that
  // check.
  let calls = 0;
  // Pairs an action that throws with one that succeeds, so that a test can break the service and
  // then ask the same service for a good reply.
  const faulty = defineService({
    word: 'panne',
    actions: {
      boum() {
        throw new Error('handler fault');
      },
      compte() {
        calls++;
        return ok(calls);
      },
    },
  });

  const srv = useServer({ extraServices: [faulty] });

  it('records the fields in order with repeated names, and the app headers', async () => {
    // A list of pairs and not an object, because an object would hold a single `native`. The empty
    // `user_id` has to come through as well, not be dropped as missing.
    const pairs: [string, string][] = [
      ['action', 'listing'],
      ['page', '0'],
      ['user_id', ''],
      ['native', 'valeur appelant'],
      ['native', '5.2.1 (123)'],
      ['application', 'gal'],
      ['trueapplication', 'gal'],
    ];
    const res = await callApi(srv.url, 'actu', pairs);
    assert.equal(res.status, 200);
    const [entry] = await recorded(srv.url, '?service=actu&action=listing');
    // Comparing whole lists checks the order, the repeated name and the empty value at once.
    assert.deepEqual(entry.fields, pairs);
    assert.equal(entry.method, 'POST');
    assert.equal(entry.path, '/php/api/actu');
    assert.equal(entry.status, 200);
    // Names are looked up as spelled in `APP_HEADERS`, so its keys must have the same letter case
    // as the recorded headers.
    for (const [name, value] of Object.entries(APP_HEADERS))
      assert.equal(entry.headers[name], value, name);
    // The boundary is left out of the match, since the client makes it up when it encodes the
    // form.
    assert.match(entry.headers['content-type'], /^multipart\/form-data; boundary=/);
  });

  it('answers the preflight with 204 and the asked headers, and puts CORS headers on every reply', async () => {
    const pre = await rawRequest(srv.url, {
      method: 'OPTIONS',
      path: '/php/api/actu',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'app-version,env,os-name,os-version',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    // The asked list has to come back as it was sent, in the same order and without spaces; the
    // allowed methods need only include POST.
    assert.equal(pre.headers['access-control-allow-headers'], 'app-version,env,os-name,os-version');
    assert.match(String(pre.headers['access-control-allow-methods']), /POST/);
    // A preflight is recorded like other requests, which matters to a test that counts entries
    // without a method filter.
    assert.equal((await recorded(srv.url, '?method=OPTIONS')).length, 1);

    // The statuses are deliberately not checked. Some of these calls may well be refused, and the
    // header must be there even so, because a browser page cannot read an error reply that lacks
    // it.
    for (const path of [
      '/php/api/inconnu',
      '/collect',
      '/media/',
      '/ads/serve?unit=u&sizes=320x50',
    ]) {
      const res = await fetch(srv.url + path);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
  });

  it('answers the test controls only to callers without an Origin or from this server', async () => {
    const { port } = srv;
    const own = `127.0.0.1:${port}`;
    // Plants one rule as a witness: it must still be there after the refused DELETE and reset. It
    // names a service that this test does not call, so it cannot disturb the API request at the
    // end.
    await fetch(`${srv.url}/__test/chaos`, {
      method: 'POST',
      body: JSON.stringify({ mode: 'empty', service: 'inconnu' }),
    });
    const cases: { headers: Record<string, string>; method?: string; status: number }[] = [
      { headers: {}, status: 200 },
      { headers: { Origin: `http://127.0.0.1:${port}` }, status: 200 },
      { headers: { Origin: `http://localhost:${port}`, Host: `localhost:${port}` }, status: 200 },
      { headers: { Origin: 'http://localhost:8081' }, status: 403 },
      { headers: { Origin: `http://127.0.0.1:${port + 1}` }, status: 403 },
      { headers: { Origin: `https://127.0.0.1:${port}` }, status: 403 },
      { headers: { Origin: 'null' }, status: 403 },
      // A foreign name resolved to this address, whose own page sends no Origin.
      { headers: { Host: `pirate.example:${port}` }, status: 403 },
      { headers: { Origin: 'http://pirate.example' }, method: 'DELETE', status: 403 },
      { headers: { Origin: 'http://pirate.example' }, method: 'POST', status: 403 },
      {
        headers: {
          Origin: 'http://pirate.example',
          'Access-Control-Request-Method': 'DELETE',
        },
        method: 'OPTIONS',
        status: 403,
      },
    ];
    for (const c of cases) {
      // A case's own Host replaces `own`, because it is spread last. POST is aimed at the reset
      // and the other methods at the chaos rules, so both ways of wiping the witness rule are
      // tried.
      const res = await rawRequest(srv.url, {
        method: c.method ?? 'GET',
        path: c.method === 'POST' ? '/__test/reset' : '/__test/chaos',
        headers: { Host: own, ...c.headers },
      });
      const what = `${c.method ?? 'GET'} ${JSON.stringify(c.headers)}`;
      assert.equal(res.status, c.status, what);
      // Holds for the accepted callers too: the controls give no CORS permission even when they
      // answer 200.
      assert.equal(res.headers['access-control-allow-origin'], undefined, what);
    }
    const rules = (await (await fetch(`${srv.url}/__test/chaos`)).json()) as unknown[];
    assert.equal(rules.length, 1, 'the foreign DELETE and reset changed nothing');

    // The same foreign Origin that the controls refuse must still be welcome on the API, so the
    // check on Origin has to stay limited to the controls.
    const api = await rawRequest(srv.url, {
      path: '/php/api/actu',
      headers: { Origin: 'http://pirate.example' },
    });
    assert.equal(api.headers['access-control-allow-origin'], '*', 'the API keeps its CORS');
  });

  it('refuses bad requests with a JSON error reply and keeps serving', async () => {
    const boundary = '----limite';
    const multipart = `multipart/form-data; boundary=${boundary}`;
    // Writes one field with the CRLF line ends that multipart requires. The closing boundary is
    // left to the caller, so that cases can chain parts or leave a body unfinished.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The `filename` is what makes this part a file and not a text field, so it falls under the
    // file limits.
    const filePart = (content: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
      `Content-Type: image/png\r\n\r\n${content}\r\n`;
    const end = `--${boundary}--\r\n`;
    // The size cases go just past their limits: one character more for a field or a file, one file
    // more, and `action` plus `FORM_PART_COUNT` other fields for the parts. The truncated body
    // loses its last 6 characters, so `listing` and its line end shrink to `lis` with no closing
    // boundary. The body over its limit is a run of one byte and no valid form, so its 413 also
    // shows that size wins over the malformed-form error.
    const cases: {
      name: string;
      path?: string;
      method?: string;
      type?: string;
      body?: string | Buffer;
      status: number;
      message: RegExp;
    }[] = [
      {
        name: 'unknown service',
        path: '/php/api/inconnu',
        type: multipart,
        body: part('action', 'x') + `--${boundary}--\r\n`,
        status: 404,
        message: /^Service inconnu : inconnu$/,
      },
      {
        name: 'unknown action',
        type: multipart,
        body: part('action', 'rien') + `--${boundary}--\r\n`,
        status: 400,
        message: /^Action inconnue : rien$/,
      },
      {
        name: 'no action',
        type: multipart,
        body: part('page', '0') + `--${boundary}--\r\n`,
        status: 400,
        message: /^Action manquante$/,
      },
      { name: 'GET', method: 'GET', status: 405, message: /Méthode non autorisée : GET/ },
      {
        name: 'JSON body',
        type: 'application/json',
        body: '{"action":"listing"}',
        status: 400,
        message: /multipart\/form-data attendu/,
      },
      {
        name: 'url-encoded body',
        type: 'application/x-www-form-urlencoded',
        body: 'action=listing',
        status: 400,
        message: /multipart\/form-data attendu/,
      },
      {
        name: 'no boundary',
        type: 'multipart/form-data',
        body: part('action', 'listing'),
        status: 400,
        message: /boundary/,
      },
      {
        name: 'truncated body',
        type: multipart,
        body: part('action', 'listing').slice(0, -6),
        status: 400,
        message: /mal formé/,
      },
      {
        name: 'garbage body',
        type: multipart,
        body: 'ceci n’est pas un formulaire',
        status: 400,
        message: /mal formé/,
      },
      {
        name: 'body cut inside a file part',
        type: multipart,
        body:
          part('action', 'listing') +
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\n${'x'.repeat(60)}`,
        status: 400,
        message: /mal formé/,
      },
      {
        name: 'body over its limit',
        type: multipart,
        body: Buffer.alloc(FORM_BODY_LIMIT + 10, 0x61),
        status: 413,
        message: /trop volumineux/,
      },
      {
        name: 'field over its limit',
        type: multipart,
        body: part('action', 'listing') + part('page', '0'.repeat(FORM_FIELD_LIMIT + 1)) + end,
        status: 413,
        message: /^Champ « page » trop volumineux$/,
      },
      {
        name: 'file over its limit',
        type: multipart,
        body: part('action', 'listing') + filePart('x'.repeat(FORM_FILE_LIMIT + 1)) + end,
        status: 413,
        message: /^Fichier « photo » trop volumineux$/,
      },
      {
        name: 'too many files',
        type: multipart,
        body: part('action', 'listing') + filePart('x').repeat(FORM_FILE_COUNT + 1) + end,
        status: 413,
        message: /Trop de fichiers/,
      },
      {
        name: 'too many parts',
        type: multipart,
        body: part('action', 'listing') + part('x', '1').repeat(FORM_PART_COUNT) + end,
        status: 413,
        message: /Trop de champs/,
      },
    ];
    // Runs the cases one after the other on the same server, by default as a POST to `actu`. A
    // case without `type` sends no Content-Type.
    for (const c of cases) {
      const res = await rawRequest(srv.url, {
        method: c.method ?? 'POST',
        path: c.path ?? '/php/api/actu',
        headers: c.type ? { 'Content-Type': c.type } : {},
        body: c.body,
      });
      assert.equal(res.status, c.status, c.name);
      // Parsing comes first because a refusal must still be JSON in the channel's usual form,
      // whatever its HTTP status; a plain text error page would throw here.
      const reply = JSON.parse(res.body) as Record<string, unknown>;
      assert.equal(reply.response, null, c.name);
      assert.equal(reply.return_code, 1, c.name);
      assert.match(String(reply.error_message), c.message, c.name);
    }
    // A well-formed call after all the broken ones shows that no half-read body has left the
    // server stuck.
    const still = await callApi(srv.url, 'actu', [
      ['action', 'listing'],
      ['page', '0'],
    ]);
    assert.equal(still.status, 200);
  });

  it('turns a fault inside a handler into a 500 JSON reply', async () => {
    const res = await callApi(srv.url, 'panne', [['action', 'boum']]);
    assert.equal(res.status, 500);
    // The exact comparison also proves that the text of the thrown error, `handler fault`, does
    // not reach the caller.
    assert.deepEqual(await res.json(), {
      response: null,
      return_code: 1,
      error_message: 'Erreur interne du serveur',
    });
    // The same service must answer after its fault. The count is 1 because this is the first run
    // of `compte`, and a success carries no `error_message` key.
    const next = await callApi(srv.url, 'panne', [['action', 'compte']]);
    assert.deepEqual(await next.json(), { response: 1, return_code: 0 });
  });

  it('does not take an inherited property for an action', async () => {
    // Plain objects inherit `toString`, so a bare lookup by action name would find a function and
    // run it. The action has to be an own property of the service's `actions`.
    const res = await callApi(srv.url, 'actu', [['action', 'toString']]);
    assert.equal(res.status, 400);
    assert.equal(
      ((await res.json()) as { error_message: string }).error_message,
      'Action inconnue : toString',
    );
  });

  it('filters the recorded requests and clears them', async () => {
    await callApi(srv.url, 'actu', [
      ['action', 'listing'],
      ['page', '0'],
    ]);
    await callApi(srv.url, 'user', [
      ['action', 'get_abonnements'],
      ['id', '1001'],
    ]);
    // The list must hold these two calls in the order they were made, which also means that the
    // log was empty when the test began.
    const all = await recorded(srv.url);
    assert.deepEqual(
      all.map((e) => e.service),
      ['actu', 'user'],
    );
    assert.deepEqual(
      (await recorded(srv.url, '?service=user')).map((e) => e.action),
      ['get_abonnements'],
    );
    // `since` is exclusive: given the number of the first entry, it returns what came after and
    // not that entry.
    assert.deepEqual(
      (await recorded(srv.url, `?since=${all[0].seq}`)).map((e) => e.service),
      ['user'],
    );
    const cleared = await fetch(`${srv.url}/__test/requests`, { method: 'DELETE' });
    // The count is 2 although the log has been read three times by now, so reads through the test
    // controls are not recorded themselves.
    assert.deepEqual(await cleared.json(), { cleared: 2 });
    assert.deepEqual(await recorded(srv.url), []);
  });
});
