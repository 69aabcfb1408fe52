/*
 * Exercises the `user` service over HTTP, from sign-in to sign-out, and the invoice PDFs reached
 * through a member's orders. `useServer` provides the base address, and the `user` helper sends
 * the action and its fields as ordered pairs; `connect` builds on it and digests the clear
 * password first. Expected values come from the sample members and from the message constants of
 * the session module, so a reworded message needs no change here. The password test alters what
 * the server holds and therefore resets it before ending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MEMBERS, md5Hex, type Member } from '../src/data/members';
import { invoicePdf } from '../src/invoices';
import {
  EMPTY_NEW_PASSWORD,
  UNKNOWN_MEMBER,
  WRONG_CREDENTIALS,
  WRONG_OLD_PASSWORD,
} from '../src/services/user/session';
import { apiJson, reset, useServer } from './helpers';

/**
 * Clear passwords, as a person would type them; `connect` digests them on the way out. The
 * accented one also puts non-ASCII text through `md5Hex`.
 */
const CLAIRE = { email: 'claire.dumoulin@pharmacie-des-halles.fr', password: 'Officine2026!' };
const JULIEN = { email: 'julien.perrot@exemple.fr', password: 'Comptoir35' };
const AMINA = { email: 'amina.benali@pharmacie-du-port.fr', password: 'Préparatrice' };

type Order = { id: string; order_number: string; total: string; date: number; invoice_url: string };

describe('user session actions', () => {
  const srv = useServer();

  // Pairs rather than an object, so the fields go out in the order written, with `action` first.
  const user = (pairs: [string, string][]) => apiJson(srv.url, 'user', pairs);
  const connect = (email: string, password: string) =>
    user([
      ['action', 'connect'],
      ['email', email],
      ['password', md5Hex(password)],
    ]);

  describe('connect', () => {
    it('names each sample member from the e-mail and the digest of the README password', async () => {
      // The third id is a number while the first two are strings. The strict `deepEqual` tells
      // 1003 from '1003', so the mixed types are part of what is checked.
      for (const [who, id] of [
        [CLAIRE, '1001'],
        [JULIEN, '1002'],
        [AMINA, 1003],
      ] as const) {
        const reply = await connect(who.email, who.password);
        // Comparing the whole reply also rules out an extra key, such as an `error_message` beside
        // a zero code.
        assert.deepEqual(reply, { response: { user_id: id }, return_code: 0 }, who.email);
      }
      // The address is matched whatever its case and surrounding blanks; hex case does not count.
      const loose = await user([
        ['action', 'connect'],
        ['email', '  Claire.Dumoulin@Pharmacie-des-Halles.fr '],
        ['password', md5Hex(CLAIRE.password).toUpperCase()],
      ]);
      assert.deepEqual(loose.response, { user_id: '1001' });
    });

    it('refuses with the same error_message for a wrong password, an unknown address or nothing', async () => {
      const cases: [string, string][] = [
        [CLAIRE.email, 'officine2026!'],
        ['inconnu@exemple.fr', CLAIRE.password],
        ['', ''],
        // The clear password instead of its digest.
        [CLAIRE.email, CLAIRE.password],
      ];
      // A row holding the first member's exact password is sent as it stands; other texts are
      // digested. 'officine2026!' thus arrives as a digest made from a text that differs by one
      // capital letter.
      for (const [email, password] of cases) {
        const reply = await user([
          ['action', 'connect'],
          ['email', email],
          ['password', password === CLAIRE.password ? password : md5Hex(password)],
        ]);
        // One shared constant for the four rows: the reply must not tell an unknown address from a
        // wrong password.
        assert.equal(reply.error_message, WRONG_CREDENTIALS, `${email} / ${password}`);
        assert.notEqual(reply.return_code, 0);
      }
    });
  });

  it('get_infos hands back the whole account record, and refuses an unknown id', async () => {
    const reply = await user([
      ['action', 'get_infos'],
      ['id', '1001'],
    ]);
    // Ties the first entry of `MEMBERS` to id 1001; reordering the samples breaks this test.
    assert.deepEqual(reply.response, MEMBERS[0].account);
    // The reply is searched as serialised text, so a digest nested at any depth would be found.
    assert.equal(JSON.stringify(reply).includes(MEMBERS[0].passwordMd5), false, 'no password');
    const unknown = await user([
      ['action', 'get_infos'],
      ['id', '99'],
    ]);
    assert.equal(unknown.error_message, UNKNOWN_MEMBER);
  });

  it('get_avantages lists the advantages of running subscriptions only', async () => {
    const advantages = async (id: string) =>
      (
        await user([
          ['action', 'get_avantages'],
          ['id', id],
        ])
      ).response as { title: string; adv: string[] }[];
    const claire = await advantages('1001');
    assert.deepEqual(
      claire.map((a) => a.title),
      ['Le Galion officinal'],
    );
    assert.ok(claire[0].adv.length >= 2 && claire[0].adv.every((t) => typeof t === 'string'));
    // A member without a running subscription and an id nobody has both give an empty list, where
    // `get_infos` answers an unknown id with an error.
    assert.deepEqual(await advantages('1002'), []);
    assert.deepEqual(await advantages('nobody'), []);
  });

  describe('get_commandes and invoices', () => {
    const orders = async (id: string) =>
      (
        await user([
          ['action', 'get_commandes'],
          ['id', id],
        ])
      ).response as Order[];

    it('lists orders newest first, each with an invoice that is a valid PDF', async () => {
      const list = await orders('1001');
      assert.deepEqual(
        list.map((o) => o.order_number),
        ['GAL-2026-004817', 'GAL-2025-011392'],
      );
      // The date is a whole number and the total a string, already in the form the client
      // receives.
      assert.ok(list.every((o) => Number.isInteger(o.date) && typeof o.total === 'string'));
      assert.deepEqual(await orders('1002'), []);

      // The address is fetched without a base, so the service has to hand out an absolute URL that
      // carries its own key.
      const res = await fetch(list[0].invoice_url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const pdf = Buffer.from(await res.arrayBuffer());
      // Latin-1 maps one byte to one character, so positions in this string are byte offsets in
      // the file. UTF-8 decoding would shift them at the first byte above 127.
      const text = pdf.toString('latin1');
      assert.ok(text.startsWith('%PDF-1.4\n'));
      assert.ok(text.trimEnd().endsWith('%%EOF'));
      // Every cross-reference entry points at the start of its object.
      const startxref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
      // When the pattern finds no `startxref`, the offset is NaN, `slice` starts from 0 and the
      // check fails on the PDF header.
      assert.ok(text.slice(startxref).startsWith('xref\n'));
      // In-use entries end in `n`; the free entry for object 0 ends in `f` and does not match.
      // Index 0 of the list is therefore object 1.
      const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)];
      // The count comes before the loop, because an empty list would let the loop pass without
      // checking anything.
      assert.equal(entries.length, 7);
      entries.forEach(([, offset], i) =>
        assert.ok(text.slice(Number(offset)).startsWith(`${i + 1} 0 obj`), `object ${i + 1}`),
      );
      // `/Length` must cover exactly the bytes between the `stream` line and `endstream`: one byte
      // more or less moves the nine-character slice off the keyword.
      const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
      const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
      assert.equal(text.slice(streamStart + length, streamStart + length + 9), 'endstream');
      // The doubled backslash stands for one in the file: PDF strings write a byte as three octal
      // digits. Octal 260 is 176, the degree sign in WinAnsi.
      assert.ok(text.includes('(Commande n\\260 GAL-2026-004817)'));
      assert.ok(text.includes('(189,00 \\200)'), 'the euro sign in WinAnsi');
    });

    it('draws a missing customer number as a dash, not as an unknown glyph', () => {
      // A deep copy, since `MEMBERS` is shared with the other tests of this process and blanking
      // the number in place would reach them.
      const member = structuredClone(MEMBERS[0]) as Member;
      member.account.num_client = '';
      // Calls the generator directly: the altered member exists here and not on the server.
      const text = invoicePdf(member, member.orders![0]).toString('latin1');
      assert.ok(text.includes('(N\\260 client : \\227)'), 'the em dash in WinAnsi');
    });

    it('refuses an invoice address without its key or with another order key', async () => {
      const [first, second] = await orders('1001');
      const key = new URL(first.invoice_url).searchParams.get('cle');
      const bare = first.invoice_url.replace(/\?.*$/, '');
      // The second order's address with the first order's key: a key that works for one invoice
      // must not open another.
      const swapped = second.invoice_url.replace(/cle=.*$/, `cle=${key}`);
      // The slashes stay encoded as `%2F`, because `fetch` would resolve plain `..` segments
      // before sending and the server would not see them.
      for (const url of [bare, swapped, `${srv.url}/factures/..%2F..%2Fpackage.json?cle=${key}`]) {
        assert.equal((await fetch(url)).status, 404, url);
      }
      // A valid key does not help a POST: the method is refused with 405, not the 404 of a bad
      // address.
      assert.equal((await fetch(first.invoice_url, { method: 'POST' })).status, 405);
    });
  });

  it('edit_password checks the old digest, refuses an empty new one, then signs in with the new', async () => {
    const edit = (oldText: string, newText: string) =>
      user([
        ['action', 'edit_password'],
        ['id', '1002'],
        ['old_password', md5Hex(oldText)],
        ['new_password', md5Hex(newText)],
      ]);
    // The two refusals come first and must leave the old password in force, or the accepted change
    // below would fail on its `old_password`.
    assert.equal((await edit('faux', 'Nouveau1')).error_message, WRONG_OLD_PASSWORD);
    assert.equal((await edit(JULIEN.password, '')).error_message, EMPTY_NEW_PASSWORD);
    const done = await edit(JULIEN.password, 'Nouveau1');
    assert.equal(done.return_code, 0);
    // On success the key is absent, not null; strict `equal` tells the two apart.
    assert.equal(done.error_message, undefined);
    assert.equal((await connect(JULIEN.email, JULIEN.password)).error_message, WRONG_CREDENTIALS);
    assert.deepEqual((await connect(JULIEN.email, 'Nouveau1')).response, { user_id: '1002' });
    // A reset brings the sample password back.
    await reset(srv.url);
    assert.deepEqual((await connect(JULIEN.email, JULIEN.password)).response, { user_id: '1002' });
  });

  it('forget_password answers the same for a known and an unknown address; disconnect answers', async () => {
    const forget = (email: string) =>
      user([
        ['action', 'forget_password'],
        ['email', email],
      ]);
    // Both replies are compared whole, so a difference in any field would reveal which addresses
    // have an account.
    assert.deepEqual(await forget(CLAIRE.email), await forget('personne@exemple.fr'));
    assert.equal((await forget(CLAIRE.email)).return_code, 0);
    assert.notEqual((await forget('')).return_code, 0);
    const bye = await user([
      ['action', 'disconnect'],
      ['user_id', '1001'],
      ['device_id', ''],
    ]);
    assert.equal(bye.return_code, 0);
  });
});
