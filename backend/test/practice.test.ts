/*
 * Exercises the practice services over HTTP: questions to the expert, expert and advice sheets,
 * the video playlist and the contact form. Requests are ordered key and value pairs, mostly sent
 * to the comptoire service, and success is a return_code of 0 in the reply. The question test
 * changes server state, so it checks the history before and after a reset. Sheet addresses found
 * in replies are fetched too, which ties the listings to the files they point at.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ADVICE_SHEETS } from '../src/data/practice';
import { MISSING_SHEET } from '../src/sheets';
import { apiJson, reset, useServer, type Pairs } from './helpers';

const comptoire = (base: string, pairs: Pairs) => apiJson(base, 'comptoire', pairs);

describe('practice services', () => {
  const srv = useServer();

  it('keeps an asked question in the member history, unanswered, and refuses an empty one', async () => {
    // Spaces alone count as an empty message, so the refusal needs trimming and not just a length
    // check.
    const empty = await comptoire(srv.url, [
      ['action', 'ask_expert'],
      ['user_id', '1001'],
      ['message', '   '],
    ]);
    assert.notEqual(empty.return_code, 0);
    const sent = await comptoire(srv.url, [
      ['action', 'ask_expert'],
      ['user_id', '1001'],
      ['message', 'Puis-je délivrer un générique sans mention ?'],
    ]);
    assert.equal(sent.return_code, 0);
    const history = await comptoire(srv.url, [
      ['action', 'get_expert_questions'],
      ['user_id', '1001'],
      ['page', '0'],
    ]);
    const list = history.response as { id: number; question: string }[];
    // The new question comes first, so the history runs from newest to oldest.
    assert.equal(list[0].question, 'Puis-je délivrer un générique sans mention ?');
    // Two questions are in the data from the start and the one just asked makes three; the refused
    // empty message added nothing.
    assert.equal(list.length, 3);
    const detail = await comptoire(srv.url, [
      ['action', 'get_expert_question_detail'],
      ['question_id', String(list[0].id)],
      ['user_id', '1001'],
    ]);
    // A question still waiting for its answer is not an error: the response text is empty and the
    // return code stays 0.
    assert.deepEqual(
      [(detail.response as { response: string }).response, detail.return_code],
      ['', 0],
    );
    // Another member neither sees it nor can open it.
    const other = await comptoire(srv.url, [
      ['action', 'get_expert_question_detail'],
      ['question_id', String(list[0].id)],
      ['user_id', '1002'],
    ]);
    // The id is valid but belongs to the first member, so ownership is checked on top of
    // existence.
    assert.notEqual(other.return_code, 0);
    await reset(srv.url);
    const again = await comptoire(srv.url, [
      ['action', 'get_expert_questions'],
      ['user_id', '1001'],
      ['page', '0'],
    ]);
    // After the reset only the two initial questions remain.
    assert.equal((again.response as unknown[]).length, 2);
  });

  it('lists expert sheets whose addresses are served, but for the withdrawn one', async () => {
    const reply = await comptoire(srv.url, [
      ['action', 'get_fiches_galion_expert'],
      ['page', '0'],
    ]);
    const sheets = reply.response as { url: string }[];
    // Each sheet becomes a pair of whether it is the withdrawn one and the status its address
    // really gives.
    const statuses = await Promise.all(
      sheets.map(async (s) => [s.url.includes(MISSING_SHEET), (await fetch(s.url)).status]),
    );
    assert.ok(statuses.length >= 2);
    // The withdrawn sheet stays in the list although its address gives 404, so a client must
    // expect a listed sheet that cannot be opened.
    for (const [missing, status] of statuses) assert.equal(status, missing ? 404 : 200);
  });

  it('searches advice sheets by domain and keyword, and serves each with its PDF', async () => {
    // An empty field means no filter, so two empty fields return every sheet. When both are filled
    // they must both match: 'soleil' finds one sheet alone but none within domain 1137.
    const cases: [Pairs, number][] = [
      [
        [
          ['domaine', '1125'],
          ['key_word', ''],
        ],
        2,
      ],
      [
        [
          ['domaine', ''],
          ['key_word', 'soleil'],
        ],
        1,
      ],
      [
        [
          ['domaine', ''],
          ['key_word', ''],
        ],
        ADVICE_SHEETS.length,
      ],
      [
        [
          ['domaine', '1137'],
          ['key_word', 'soleil'],
        ],
        0,
      ],
    ];
    for (const [pairs, count] of cases) {
      const reply = await comptoire(srv.url, [
        ['action', 'search_aide_memoire'],
        ...pairs,
        ['page', '0'],
      ]);
      assert.equal((reply.response as unknown[]).length, count, JSON.stringify(pairs));
    }
    const domains = new Set(ADVICE_SHEETS.map((s) => s.domainValue));
    // Guards the variety of the test data: the sheets must cover 13 different domains.
    assert.equal(domains.size, 13);
    const detail = await comptoire(srv.url, [
      ['action', 'aide_memoire_detail'],
      ['id', String(ADVICE_SHEETS[1].id)],
    ]);
    const sheet = detail.response as { pdf_url: string; content: string; date: number };
    assert.ok(sheet.content.includes(ADVICE_SHEETS[1].title));
    // The PDF address from the detail reply is fetched as it stands, so it must be a full address
    // that the test server answers.
    assert.equal((await fetch(sheet.pdf_url)).status, 200);
  });

  it('pages the playlist as JSON text', async () => {
    // Here the response field is a string that itself contains JSON, so it needs a second parse
    // after the one for the reply.
    const page = async (n: number) => {
      const reply = await comptoire(srv.url, [
        ['action', 'get_videos_playlist'],
        ['tag', 'mainVideosGal'],
        ['page', String(n)],
      ]);
      return (JSON.parse(reply.response as string) as { items: unknown[] }).items.length;
    };
    // Fourteen videos at ten a page give 10, then 4. A page past the end is an empty list and not
    // an error, which lets a client stop paging there.
    assert.deepEqual([await page(0), await page(1), await page(2)], [10, 4, 0]);
  });

  it('records a complete contact message and refuses one with a missing field', async () => {
    const full: Pairs = [
      ['action', 'nous_contacter'],
      ['message', 'Bonjour'],
      ['nom', 'Martin'],
      ['prenom', 'Claire'],
      ['email', 'claire@example.fr'],
      ['num_client', '123'],
      ['telephone', '0601020304'],
      ['objet', 'Formation'],
    ];
    assert.equal((await apiJson(srv.url, 'utility', full)).return_code, 0);
    // Builds a new list with only 'objet' blanked. The key is still sent, so an empty value has to
    // be treated like a missing field.
    const partial = full.map(([k, v]): [string, string] => [k, k === 'objet' ? '' : v]);
    assert.notEqual((await apiJson(srv.url, 'utility', partial)).return_code, 0);
  });
});
