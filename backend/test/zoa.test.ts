/*
 * Checks the veterinary database from version feed to download, then the special-dispensing
 * search, which goes through the `comptoire` service. `download` fetches an archive by name; the
 * tests unzip it in memory and query the database inside with the same SQL engine as the
 * generator. Damaged archives, a cut transfer and archives handed over by a test give the client's
 * import code something to fail on. Uploaded archives last until a reset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { unzipSync } from 'fflate';

import { sqlEngine } from '../src/zoa/generate';
import { BROKEN } from '../src/zoa';
import { addChaos, apiJson, recorded, reset, useServer } from './helpers';

/**
 * Reads the body to the end, so a transfer cut half-way makes this reject instead of returning a
 * short array.
 */
async function download(base: string, name: string) {
  const reply = await fetch(`${base}/php/pushapns/update/${name}`);
  return { reply, body: new Uint8Array(await reply.arrayBuffer()) };
}

describe('veterinary database feed and archives', () => {
  const server = useServer();

  it('offers the version after the installed one, up to the newest', async () => {
    const feed = async (vdata: string) =>
      (await (
        await fetch(`${server.url}/php/pushapns/data.php?format=zip&vdata=${vdata}`)
      ).json()) as Record<string, unknown>;
    // Version 0 means nothing is installed yet, and the answer is version 1, not the newest:
    // updates go one step at a time.
    assert.deepEqual(await feed('0'), {
      vdata: '1',
      nomSqlite: 'zoa_v1.zip',
      nomRawSqlite: 'zoa_v1.sqlite',
      date_version: '2026-09-15',
    });
    assert.equal((await feed('1')).vdata, '2');
    // At the newest version the feed repeats that version, so a client has to compare numbers to
    // know it is up to date.
    assert.equal((await feed('2')).vdata, '2');
    // Text that is not a number is treated like 0.
    assert.equal((await feed('abc')).vdata, '1');
    const [entry] = await recorded(server.url, '?path=/php/pushapns/data.php');
    // The log lists the oldest request first, so this is the query of the first `feed` call above.
    assert.equal(entry?.query?.vdata, '0');
  });

  it('serves each version as a ZIP holding a database of the expected shape', async () => {
    const SQL = await sqlEngine();
    for (const version of [1, 2]) {
      const { reply, body } = await download(server.url, `zoa_v${version}.zip`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'application/zip');
      const entries = unzipSync(body);
      const db = new SQL.Database(entries[`zoa_v${version}.sqlite`]);
      // First column of the first row, for queries that give a single value. A query without rows
      // would throw here.
      const one = (sql: string) => db.exec(sql)[0].values[0][0];
      assert.equal(one('PRAGMA quick_check'), 'ok');
      // Version 2 has one product more than version 1, which lets a test see from the count that
      // an update took place.
      assert.equal(one('SELECT count(*) FROM medicaments'), version === 2 ? 241 : 240);
      // Some products must lack an update date, so that the app's handling of a null has data to
      // work on.
      assert.ok(Number(one('SELECT count(*) FROM medicaments WHERE date_maj IS NULL')) > 0);
      // Products in several classes, main classes and sub-classes, both interaction types.
      assert.ok(
        Number(
          one(
            'SELECT count(*) FROM (SELECT medicaments_index_num FROM liens_classes_medicaments GROUP BY 1 HAVING count(*) > 1)',
          ),
        ) > 0,
      );
      // A parent of 0 marks a main class; any other value points to the class above.
      assert.ok(Number(one('SELECT count(*) FROM classes WHERE parent <> 0')) > 0);
      assert.equal(one('SELECT count(DISTINCT type_objet2) FROM interactions'), 2);
      assert.match(String(one('SELECT infos_indication FROM medicaments LIMIT 1')), /^<p>/);
      // The engine keeps its databases in its own memory, which is released by closing them.
      db.close();
    }
  });

  it('serves the broken archives, a 404 for an unknown one, and cuts a download on request', async () => {
    const escaping = unzipSync((await download(server.url, BROKEN.escaping)).body);
    // An entry name that climbs out of the target folder: the case an unpacking client has to
    // refuse.
    assert.ok(Object.keys(escaping).some((name) => name.startsWith('../')));
    const noEntry = unzipSync((await download(server.url, BROKEN.noEntry)).body);
    // A readable ZIP without a database in it, so the failure comes after unzipping, not during
    // it.
    assert.deepEqual(Object.keys(noEntry), ['LISEZMOI.txt']);
    assert.equal((await download(server.url, 'inconnue.zip')).reply.status, 404);
    assert.equal(
      (await fetch(`${server.url}/php/pushapns/update/zoa_v1.zip`, { method: 'POST' })).status,
      405,
    );

    // Good for one request, so the download right after it uses the rule up.
    await addChaos(server.url, {
      mode: 'truncate',
      path: '/php/pushapns/update/zoa_v1.zip',
      times: 1,
    });
    // The status line arrives intact; the rejection comes from reading a body that ends too early.
    await assert.rejects(download(server.url, 'zoa_v1.zip'));
  });

  it('serves an archive a test hands over until the next reset, under a plain name only', async () => {
    const give = (name: string, body: Uint8Array) =>
      fetch(`${server.url}/__test/zoa-archive/${name}`, { method: 'PUT', body });
    // Twenty-two bytes, four given and eighteen zeros. The server takes them unread: the test
    // compares them as they come back and does not unzip them.
    const bytes = new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0)]);
    assert.equal((await give('hostile.zip', bytes)).status, 201);
    const { reply, body } = await download(server.url, 'hostile.zip');
    assert.equal(reply.status, 200);
    assert.deepEqual([...body], [...bytes]);
    // An encoded path, a wrong extension and an extension without a name. Each is refused with
    // 400, so an upload cannot land outside its place.
    for (const name of ['..%2Fzoa_v1.zip', 'hostile.txt', '.zip']) {
      assert.equal((await give(name, bytes)).status, 400, name);
    }
    // 17 MiB, or 17,825,792 bytes, is over the upload limit and gets 413 rather than 400.
    assert.equal((await give('big.zip', new Uint8Array(17 * 1024 * 1024))).status, 413);
    await reset(server.url);
    assert.equal((await download(server.url, 'hostile.zip')).reply.status, 404);
  });

  it('answers the special-dispensing search and sheets', async () => {
    // Blank criteria do not filter, so this lists the sheets from the first page on.
    const all = await apiJson(server.url, 'comptoire', [
      ['action', 'search_med_adelivrance'],
      ['specialite', ''],
      ['molecule', ''],
      ['content', ''],
      ['page', '0'],
    ]);
    const list = all.response as { id: number; medicament: string }[];
    assert.ok(list.length >= 8);
    // Criteria that are left out count as blank; the molecule is typed without accents.
    const byMolecule = await apiJson(server.url, 'comptoire', [
      ['action', 'search_med_adelivrance'],
      ['molecule', 'methylphenidate'],
    ]);
    assert.deepEqual(
      (byMolecule.response as { medicament: string }[]).map((m) => m.medicament),
      ['Méthylphénidate Calmea LP 18 mg, comprimé'],
    );
    const none = await apiJson(server.url, 'comptoire', [
      ['action', 'search_med_adelivrance'],
      ['content', 'introuvable'],
    ]);
    assert.deepEqual(none.response, []);
    // Takes the id from the list above instead of fixing one, so the samples may be renumbered.
    const sheet = await apiJson(server.url, 'comptoire', [
      ['action', 'med_adelivrance_details'],
      ['id', String(list[0].id)],
    ]);
    const { content, content_subscriber } = sheet.response as Record<string, string>;
    // The sheet comes with both texts at once, the visitor's notice and the subscriber's content;
    // choosing between them is left to the client.
    assert.match(content, /réservée aux abonnés/);
    assert.match(content_subscriber, /Conduite à tenir au comptoir/);
    const unknown = await apiJson(server.url, 'comptoire', [
      ['action', 'med_adelivrance_details'],
      ['id', '0'],
    ]);
    assert.equal(unknown.return_code, 1);
  });
});
