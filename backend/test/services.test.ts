/*
 * Checks the `actu`, `user` and `nuvex_push` services through their HTTP replies, and the member
 * sample data directly. Listing and subscriptions are read and compared with fixed sample values.
 * Push registration changes the server's state, which the test reads back through `/__test/state`
 * and empties with `reset`. The exact totals, titles and order written here must move with the
 * sample data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MEMBERS, md5Hex } from '../src/data/members';
import { apiJson, listing, rawRequest, reset, useServer } from './helpers';

describe('publisher services', () => {
  const srv = useServer();

  describe('actu/listing', () => {
    it('pages 60 entries by 20, newest first, then answers empty pages', async () => {
      // Sixty entries by 20 fill pages 0 to 2. Page 3 is the first one past the end, and page 99
      // shows that going much further is no error either.
      const pages = await Promise.all([0, 1, 2, 3, 4, 99].map((p) => listing(srv.url, p)));
      assert.deepEqual(
        pages.map((p) => p.length),
        [20, 20, 20, 0, 0, 0],
      );
      const entries = pages.flat();
      // Identifiers come as numbers or as strings, so they are turned into text first: otherwise 7
      // and `'7'` would pass as two different ones.
      assert.equal(
        new Set(entries.map((e) => String(e.id))).size,
        60,
        'ids are unique across pages',
      );
      const dates = entries.map((e) => e.date as number);
      // The comparison is strict, so two entries may not share a date; a tie would leave their
      // order undefined.
      for (let i = 1; i < dates.length; i++)
        assert.ok(dates[i] < dates[i - 1], `date ${i} is older`);
      // Dates are in seconds while `Date` takes milliseconds, hence the factor of 1000.
      for (const d of dates) assert.equal(new Date(d * 1000).getUTCFullYear(), 2026);
    });

    it('gives each entry exactly the fields the feed reads, with their types', async () => {
      const entries = (await Promise.all([0, 1, 2].map((p) => listing(srv.url, p)))).flat();
      const keys = [
        'id',
        'content_type',
        'title',
        'image',
        'date',
        'badge_text',
        'badge_color',
        'badge_textcolor',
        'padlock',
      ];
      for (const e of entries) {
        // Sorting both sides ignores the order of the keys, but an extra or a missing one fails.
        // `keys` is copied because `sort` changes its array in place.
        assert.deepEqual(Object.keys(e).sort(), [...keys].sort());
        assert.ok(typeof e.id === 'number' || /^\d+$/.test(String(e.id)));
        assert.equal(typeof e.title, 'string');
        assert.ok(Number.isInteger(e.date));
        assert.equal(typeof e.padlock, 'boolean');
        assert.match(String(e.badge_color), /^#[0-9a-f]{6}$/i);
        assert.match(String(e.badge_textcolor), /^#[0-9a-f]{6}$/i);
      }
      // Both kinds of identifier must really occur in the sample, so that a reader of the feed is
      // tested on numbers and on strings.
      const idTypes = new Set(entries.map((e) => typeof e.id));
      assert.deepEqual([...idTypes].sort(), ['number', 'string']);
      const types = new Set(entries.map((e) => e.content_type));
      for (const t of ['actualite', 'publi-redactionnel', 'archive']) assert.ok(types.has(t), t);
      // At least one entry must have a type outside the three known ones, so that a client meets a
      // value it has no special case for.
      assert.ok(
        [...types].some((t) => !['actualite', 'publi-redactionnel', 'archive'].includes(String(t))),
        'an unknown type',
      );
      assert.ok(entries.filter((e) => e.padlock).length >= 5);
      // Badge and padlock are independent: the sample must hold an entry with a padlock and no
      // badge text, and one with neither.
      assert.ok(
        entries.some((e) => e.badge_text === '' && e.padlock),
        'padlock without badge text',
      );
      assert.ok(
        entries.some((e) => e.badge_text === '' && !e.padlock),
        'no badge at all',
      );
      for (const e of entries.filter((x) => x.content_type === 'publi-redactionnel')) {
        assert.equal(e.badge_text, 'Publi-communiqué');
      }
    });

    it('builds picture addresses on the Host the caller used, and serves them', async () => {
      const [headline, ...rest] = await listing(srv.url, 0);
      assert.ok(
        String(headline.image).startsWith(`${srv.url}/media/`),
        'the headline has a picture',
      );
      // The set keeps a picture shared by several entries from being fetched twice. An entry with
      // an empty address would make `fetch` fail, so each entry of this page needs a picture.
      const images = new Set([headline, ...rest].map((e) => String(e.image)));
      for (const image of images) {
        const res = await fetch(image);
        assert.equal(res.status, 200, image);
        assert.equal(res.headers.get('content-type'), 'image/png');
      }
      const b = 'limite';
      // The request reaches the same server, but its Host header says `localhost`. The picture
      // address must follow that header, or a caller that knows the server by another name could
      // not load it. The form is written by hand because the header has to be set.
      const viaLocalhost = await rawRequest(srv.url, {
        method: 'POST',
        path: '/php/api/actu',
        headers: {
          Host: `localhost:${srv.port}`,
          'Content-Type': `multipart/form-data; boundary=${b}`,
        },
        body: `--${b}\r\nContent-Disposition: form-data; name="action"\r\n\r\nlisting\r\n--${b}--\r\n`,
      });
      const reply = JSON.parse(viaLocalhost.body) as { response: { image: string }[] };
      assert.ok(reply.response[0].image.startsWith(`http://localhost:${srv.port}/media/`));
    });

    it('refuses a page that is not a whole number', async () => {
      // The empty text is listed because `Number('')` is 0 in JavaScript: a plain conversion would
      // quietly serve page 0.
      for (const page of ['-1', 'deux', '1.5', '']) {
        const reply = await apiJson(srv.url, 'actu', [
          ['action', 'listing'],
          ['page', page],
        ]);
        assert.equal(reply.return_code, 1, page);
        assert.equal(reply.response, null, page);
        assert.match(String(reply.error_message), /page/i);
      }
    });
  });

  describe('user/get_abonnements', () => {
    it('lists the subscriptions of known members and nothing for anyone else', async () => {
      // An unknown member, a missing `id` and a member without subscriptions get the same success
      // with an empty list. ` 1001` with a leading space finds nothing, so identifiers are
      // compared without trimming.
      const cases: { id?: string; titles: string[] }[] = [
        { id: '1001', titles: ['Le Galion officinal', 'Cahiers du Galion Expert'] },
        { id: '1002', titles: [] },
        { id: '1003', titles: ['Tessane'] },
        { id: '9999', titles: [] },
        { id: ' 1001', titles: [] },
        { titles: [] },
      ];
      for (const c of cases) {
        const pairs: [string, string][] = [['action', 'get_abonnements']];
        // The field is left out altogether when the case has no `id`, which is not the same form
        // as one with an empty value.
        if (c.id !== undefined) pairs.push(['id', c.id]);
        const reply = await apiJson(srv.url, 'user', pairs);
        assert.equal(reply.return_code, 0);
        const subs = reply.response as { title: string; expired: number }[];
        assert.deepEqual(
          subs.map((s) => s.title),
          c.titles,
          String(c.id),
        );
        // The flag is a number, 0 or 1, so a JSON `true` or `false` would fail here.
        for (const s of subs) assert.ok(s.expired === 0 || s.expired === 1);
      }
      const claire = (
        await apiJson(srv.url, 'user', [
          ['action', 'get_abonnements'],
          ['id', '1001'],
        ])
      ).response;
      // The second subscription of member 1001 has expired and is still listed, so a caller must
      // read `expired` and not rely on presence alone.
      assert.deepEqual(
        (claire as { expired: number }[]).map((s) => s.expired),
        [0, 1],
      );
    });

    it('keeps the sample passwords only as lower-case MD5 digests', () => {
      assert.equal(md5Hex(''), 'd41d8cd98f00b204e9800998ecf8427e');
      // The letter takes two bytes in UTF-8 and one in Latin-1, so this digest would differ under
      // the wrong encoding.
      assert.equal(md5Hex('é'), '66ddcd97cfdeabb2f6fb8a999b4bc76f', 'the text is hashed as UTF-8');
      // `account` is checked through its JSON form, so a digest nested deeper in the record would
      // be found too.
      for (const m of MEMBERS) {
        assert.match(m.passwordMd5, /^[0-9a-f]{32}$/);
        assert.ok(
          !JSON.stringify(m.account).includes(m.passwordMd5),
          'the account record does not carry it',
        );
      }
      // Ties the stored digest to the sample password the tests know. If the member were missing,
      // `?.` would give undefined and the comparison would fail.
      assert.equal(
        MEMBERS.find((m) => m.account.id === '1001')?.passwordMd5,
        md5Hex('Officine2026!'),
      );
    });
  });

  describe('nuvex_push/register', () => {
    const register = (device: string, userId: string) =>
      apiJson(srv.url, 'nuvex_push', [
        ['action', 'register'],
        ['device_id', device],
        ['user_id', userId],
        ['os', 'android'],
        ['pushplatform', 'FCM'],
      ]);

    it('keeps one registration per device, the latest member winning, until reset', async () => {
      // An empty `user_id` is accepted: a device can be registered before any member signs in on
      // it.
      assert.deepEqual(await register('jeton-A', ''), { response: true, return_code: 0 });
      await register('jeton-B', '1002');
      // These calls are awaited one by one because their order decides the result: the second
      // registration of `jeton-A` must arrive last to win.
      await register('jeton-A', '1001');
      const state = (await (await fetch(`${srv.url}/__test/state`)).json()) as {
        nuvex_push: {
          devices: { device_id: string; user_id: string; os: string; pushplatform: string }[];
        };
      };
      const devices = state.nuvex_push.devices.map(({ device_id, user_id, os, pushplatform }) => [
        device_id,
        user_id,
        os,
        pushplatform,
      ]);
      // `jeton-A` appears once, now with member 1001, and after `jeton-B`: registering again moves
      // the device to the end of the list.
      assert.deepEqual(devices, [
        ['jeton-B', '1002', 'android', 'FCM'],
        ['jeton-A', '1001', 'android', 'FCM'],
      ]);
      await reset(srv.url);
      const after = (await (await fetch(`${srv.url}/__test/state`)).json()) as {
        nuvex_push: { devices: unknown[] };
      };
      assert.deepEqual(after.nuvex_push.devices, []);
    });

    it('refuses a registration without a device token', async () => {
      // The token is the one empty value refused here; the test above shows that an empty member
      // is allowed.
      const reply = await register('', '1001');
      assert.equal(reply.return_code, 1);
      assert.equal(typeof reply.error_message, 'string');
    });
  });
});
