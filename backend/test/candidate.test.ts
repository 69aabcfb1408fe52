import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayOfSeconds } from '../src/services/candidate';
import { APP_HEADERS, apiJson, reset, useServer, type Pairs } from './helpers';

type Reply = { response?: unknown; return_code: number; error_message?: string };

// The first bytes of each kind of picture; the rest of a file does not matter here.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
const NOT_IMAGE = 'La photo doit être une image JPEG, PNG ou WebP.';

const REPLY = (ref: string, changes: Record<string, string> = {}): Pairs =>
  (
    [
      ['user_id', '1001'],
      ['annonce_ref', ref],
      ['ref_info', ref],
      ['nom', 'Dumoulin'],
      ['prenom', 'Claire'],
      ['mail', 'claire@exemple.fr'],
      ['annonceur_mail', 'rh@exemple.fr'],
      ['telephone', '0600000000'],
      ['tel', '0600000000'],
      ['message', 'Bonjour'],
      ['cv_id', '7101'],
      ['lm_id', '7001'],
    ] as Pairs
  ).map(([k, v]) => [k, changes[k] ?? v]);

describe('candidate documents, applications and own ads', () => {
  const srv = useServer();

  const call = (service: string, action: string, pairs: Pairs) =>
    apiJson(srv.url, service, [['action', action], ...pairs]) as Promise<Reply>;

  it('records an application with its documents and lists it; refusals say why', async () => {
    const sent = await call('emploi', 'postuler_annonce', REPLY('52027'));
    assert.equal(sent.return_code, 0);
    const list = (await call('emploi', 'get_user_candidatures', [['user_id', '1001']]))
      .response as { annonce_id: string; active: boolean }[];
    assert.deepEqual(
      list.map((a) => [a.annonce_id, a.active]),
      [
        ['52027', true],
        ['52003', true],
        ['52999', false],
      ],
    );
    for (const [changes, message] of [
      [{ mail: '' }, 'Veuillez renseigner tous les champs'],
      [{ annonce_ref: '1' }, 'Annonce introuvable : 1'],
      [{ cv_id: '9999' }, 'Ce CV ne vous appartient pas.'],
    ] as const) {
      const refusal = await call(
        'emploi',
        'postuler_annonce',
        REPLY(changes.annonce_ref ?? '52027', changes),
      );
      assert.equal(refusal.return_code, 1);
      assert.equal(refusal.error_message, message);
    }
    // A visitor and a transaction reply are forwarded, with no document.
    const visitor = await call(
      'emploi',
      'postuler_annonce',
      REPLY('52027', { user_id: '0', cv_id: '0', lm_id: '0' }),
    );
    assert.equal(visitor.return_code, 0);
    const tr = await call(
      'transactions',
      'reply_transaction',
      REPLY('61001', { cv_id: '0', lm_id: '0' }),
    );
    assert.equal(tr.return_code, 0);
  });

  it('keeps cover letters per member until reset', async () => {
    const created = await call('emploi', 'user_new_lm', [
      ['user_id', '1001'],
      ['lm_title', 'Nouvelle'],
      ['lm_text', 'Texte'],
    ]);
    const id = (created.response as { id: string }).id;
    await call('emploi', 'user_edit_lm', [
      ['user_id', '1001'],
      ['lm_id', id],
      ['lm_title', 'Changée'],
      ['lm_text', 'Autre texte'],
    ]);
    assert.deepEqual(
      (
        await call('emploi', 'user_lm_detail', [
          ['user_id', '1001'],
          ['lm_id', id],
        ])
      ).response,
      {
        titre: 'Changée',
        content: 'Autre texte',
      },
    );
    const ids = async () =>
      (
        (await call('emploi', 'user_lm_liste', [['user_id', '1001']])).response as { id: string }[]
      ).map((l) => l.id);
    assert.deepEqual(await ids(), ['7001', '7002', id]);
    assert.equal((await call('emploi', 'user_lm_liste', [['user_id', '']])).return_code, 1);
    await reset(srv.url);
    assert.deepEqual(await ids(), ['7001', '7002']);
  });

  it('answers a letter or a CV to its owner only, with its own fields', async () => {
    const letter = await call('emploi', 'user_lm_detail', [
      ['user_id', '1001'],
      ['lm_id', '7001'],
    ]);
    assert.equal(letter.return_code, 0);
    assert.deepEqual(Object.keys(letter.response as object), ['titre', 'content']);
    const cv = await call('emploi', 'user_cv_detail', [
      ['user_id', '1001'],
      ['cv_id', '7101'],
    ]);
    assert.equal(cv.return_code, 0);
    assert.deepEqual(Object.keys(cv.response as object), [
      'cv_infos',
      'informations',
      'formations',
      'experiences',
      'langues',
      'competences',
      'divers',
    ]);
    const NOT_SIGNED_IN = 'Vous devez être connecté pour utiliser cette fonction.';
    for (const [action, idField, id, userId, message] of [
      [
        'user_lm_detail',
        'lm_id',
        '7001',
        '1002',
        'Cette lettre de motivation ne vous appartient pas.',
      ],
      ['user_cv_detail', 'cv_id', '7101', '1002', 'Ce CV ne vous appartient pas.'],
      ['user_lm_detail', 'lm_id', '7001', undefined, NOT_SIGNED_IN],
      ['user_cv_detail', 'cv_id', '7101', undefined, NOT_SIGNED_IN],
      ['user_cv_detail', 'cv_id', '7101', '', NOT_SIGNED_IN],
      ['user_cv_detail', 'cv_id', '7101', '9999', NOT_SIGNED_IN],
      ['user_lm_detail', 'lm_id', '7999', '1001', 'Lettre de motivation introuvable'],
      ['user_cv_detail', 'cv_id', '7999', '1001', 'CV introuvable'],
    ] as const) {
      const pairs: Pairs = userId === undefined ? [] : [['user_id', userId]];
      const reply = await call('emploi', action, [...pairs, [idField, id]]);
      assert.deepEqual(
        [reply.return_code, reply.error_message, reply.response],
        [1, message, null],
        `${action} ${id} for ${userId ?? 'nobody'}`,
      );
    }
    // A document made by another member is that member's alone.
    const made = await call('emploi', 'user_new_lm', [
      ['user_id', '1002'],
      ['lm_title', 'Ma lettre'],
      ['lm_text', 'Bonjour'],
    ]);
    const madeId = (made.response as { id: string }).id;
    const read = (userId: string) =>
      call('emploi', 'user_lm_detail', [
        ['user_id', userId],
        ['lm_id', madeId],
      ]);
    assert.deepEqual((await read('1002')).response, { titre: 'Ma lettre', content: 'Bonjour' });
    assert.equal(
      (await read('1001')).error_message,
      'Cette lettre de motivation ne vous appartient pas.',
    );
  });

  it('stores a CV with its photo file and gives the dates back as day texts', async () => {
    const record = {
      cv_infos: { titre: 'Mon CV', date_dispo: 1819756800 },
      informations: { nom: 'Dumoulin', date_naissance: null, birthday: null, photo: '' },
      formations: [],
      experiences: [],
      langues: [],
      competences: '',
      divers: '',
    };
    const form = new FormData();
    for (const [k, v] of [
      ['action', 'user_new_cv'],
      ['user_id', '1001'],
      ['cv', JSON.stringify(record)],
      ['photo', '{"uri":"blob:x"}'],
    ])
      form.append(k, v);
    form.append('photo_file', new Blob([PNG], { type: 'image/png' }), 'moi.png');
    const res = await fetch(`${srv.url}/php/api/emploi`, {
      method: 'POST',
      body: form,
      headers: APP_HEADERS,
    });
    const created = (await res.json()) as Reply;
    assert.equal(created.return_code, 0);
    const id = (created.response as { id: string }).id;
    const detail = (
      await call('emploi', 'user_cv_detail', [
        ['user_id', '1001'],
        ['cv_id', id],
      ])
    ).response as {
      cv_infos: { date_dispo: string };
      informations: { photo: string; date_naissance: string };
    };
    assert.equal(detail.cv_infos.date_dispo, '01/09/2027');
    assert.equal(detail.informations.date_naissance, '');
    assert.equal(detail.informations.photo, `data:image/png;base64,${PNG.toString('base64')}`);
    // Saved again without new bytes, the stored photo stays.
    const again = await call('emploi', 'user_edit_cv', [
      ['user_id', '1001'],
      ['cv_id', id],
      [
        'cv',
        JSON.stringify({
          ...record,
          informations: { ...record.informations, photo: detail.informations.photo },
        }),
      ],
      ['photo', ''],
    ]);
    assert.equal(again.return_code, 0);
    const reread = (
      await call('emploi', 'user_cv_detail', [
        ['user_id', '1001'],
        ['cv_id', id],
      ])
    ).response as typeof detail;
    assert.equal(reread.informations.photo, detail.informations.photo);

    const text = new FormData();
    for (const [k, v] of [
      ['action', 'user_new_cv'],
      ['user_id', '1001'],
      ['cv', JSON.stringify(record)],
      ['photo', ''],
    ])
      text.append(k, v);
    text.append('photo_file', new Blob(['x'], { type: 'text/plain' }), 'a.txt');
    const refused = (await (
      await fetch(`${srv.url}/php/api/emploi`, { method: 'POST', body: text, headers: APP_HEADERS })
    ).json()) as Reply;
    assert.equal(refused.return_code, 1);
    assert.match(refused.error_message ?? '', /image/);
    const broken = await call('emploi', 'user_new_cv', [
      ['user_id', '1001'],
      ['cv', '{'],
      ['photo', ''],
    ]);
    assert.equal(broken.return_code, 1);
  });

  it('keeps a photo only when its bytes are an image, whatever type they were sent as', async () => {
    const record = (photo: string) =>
      JSON.stringify({
        cv_infos: { titre: 'Photo', date_dispo: null },
        informations: { nom: 'Dumoulin', photo },
      });
    /** Saves a new CV; gives the refusal, or the photo its detail then shows. */
    const save = async (pairs: Pairs, file?: [Buffer, string]) => {
      const form = new FormData();
      for (const [k, v] of [['action', 'user_new_cv'], ['user_id', '1001'], ...pairs])
        form.append(k, v);
      if (file) form.append('photo_file', new Blob([file[0]], { type: file[1] }), 'photo');
      const reply = (await (
        await fetch(`${srv.url}/php/api/emploi`, {
          method: 'POST',
          body: form,
          headers: APP_HEADERS,
        })
      ).json()) as Reply;
      if (reply.return_code !== 0) return { refused: reply.error_message };
      const id = (reply.response as { id: string }).id;
      const detail = (
        await call('emploi', 'user_cv_detail', [
          ['user_id', '1001'],
          ['cv_id', id],
        ])
      ).response as {
        informations: { photo: string };
      };
      return { photo: detail.informations.photo };
    };
    const data = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
    const cases: [
      string,
      Pairs,
      [Buffer, string] | undefined,
      { refused?: string; photo?: string },
    ][] = [
      ['a PNG file', [['cv', record('')]], [PNG, 'image/png'], { photo: data('image/png', PNG) }],
      [
        'a JPEG sent as text',
        [['cv', record('')]],
        [JPEG, 'text/plain'],
        { photo: data('image/jpeg', JPEG) },
      ],
      [
        'a WebP file',
        [['cv', record('')]],
        [WEBP, 'image/webp'],
        { photo: data('image/webp', WEBP) },
      ],
      ['a page sent as PNG', [['cv', record('')]], [HTML, 'image/png'], { refused: NOT_IMAGE }],
      ['a GIF file', [['cv', record('')]], [GIF, 'image/gif'], { refused: NOT_IMAGE }],
      [
        'an empty file',
        [['cv', record('')]],
        [Buffer.alloc(0), 'image/jpeg'],
        { refused: NOT_IMAGE },
      ],
      // The data address is kept with the type its bytes show.
      [
        'a JPEG address in the record',
        [['cv', record(data('image/png', JPEG))]],
        undefined,
        { photo: data('image/jpeg', JPEG) },
      ],
      [
        'a page address in the record',
        [['cv', record(data('text/html', HTML))]],
        undefined,
        { refused: NOT_IMAGE },
      ],
      [
        'a page behind an image type',
        [['cv', record(data('image/png', HTML))]],
        undefined,
        { refused: NOT_IMAGE },
      ],
      [
        'an address that is not base64',
        [['cv', record('data:image/png,<svg onload=alert(1)>')]],
        undefined,
        { refused: NOT_IMAGE },
      ],
      [
        'a page address in the photo field',
        [
          ['cv', record('')],
          ['photo', data('text/html', HTML)],
        ],
        undefined,
        { refused: NOT_IMAGE },
      ],
      [
        'a page address in capitals',
        [
          ['cv', record('')],
          ['photo', 'DATA:text/html,<p>'],
        ],
        undefined,
        { refused: NOT_IMAGE },
      ],
      [
        'a device address',
        [
          ['cv', record('file:///photo.png')],
          ['photo', '{"uri":"file:///photo.png"}'],
        ],
        undefined,
        { photo: '' },
      ],
    ];
    for (const [name, pairs, file, expected] of cases) {
      assert.deepEqual(await save(pairs, file), expected, name);
    }
    const cvs = (await call('emploi', 'user_cv_liste', [['user_id', '1001']]))
      .response as unknown[];
    assert.equal(cvs.length, 1 + cases.filter(([, , , e]) => e.photo !== undefined).length);
  });

  it('day texts of seconds', () => {
    for (const [value, day] of [
      [0, '01/01/1970'],
      [1819756800, '01/09/2027'],
      [null, ''],
      ['12', ''],
      [Number.NaN, ''],
    ] as const)
      assert.equal(dayOfSeconds(value), day);
  });

  it('lists own ads: job ads with received counts, transaction ads by reference', async () => {
    await call('emploi', 'postuler_annonce', REPLY('52001'));
    const job = (await call('emploi', 'get_recruteur_annonces', [['user_id', '1001']]))
      .response as {
      id: string;
      candidatures: number;
    }[];
    assert.deepEqual(
      job.map((a) => [a.id, a.candidatures]),
      [
        ['52001', 2],
        ['52002', 0],
      ],
    );
    const sold = (await call('transactions', 'get_vendeur_transactions', [['user_id', '1001']]))
      .response as { reference: string }[];
    const detail = await call('transactions', 'transactions_details', [['id', sold[0].reference]]);
    assert.equal(detail.return_code, 0);
    assert.deepEqual(
      (await call('emploi', 'get_recruteur_annonces', [['user_id', '1002']])).response,
      [],
    );
  });
});
