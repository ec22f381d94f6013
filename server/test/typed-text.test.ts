/*
 * Checks how the server measures and stores texts with blanks at their ends: length limits apply
 * to the text as sent, while the record keeps it trimmed. One server and one signed-in resident
 * serve all the tests. A table of changed fields runs against both the complaint form and the
 * suggestion JSON, and a second table sends rating texts, each to a complaint of its own that
 * admin calls first move on.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import {
  ADMIN_TOKEN,
  client,
  complaintForm,
  jpeg,
  LONG_TEXT,
  login,
  start,
  type Call,
} from './helpers.ts';

// The app counts the characters of a text as the user typed them, blanks included; the backend
// must accept what passes there and refuse what is only blank.

let server: RunningServer;
let call: Call;
let warga: { token: string; userId: number };

before(async () => {
  server = await start();
  call = client(server);
  warga = await login(call, 'warga@lorandi.example');
});
after(() => server.close());

/**
 * One character short of the minimum of 70, so the line break added in one case decides: 69 + 1 =
 * 70 is accepted, 69 alone is refused. The slice must not end in a blank, since the trimmed stored
 * text is expected to equal it.
 */
const DESCRIPTION_69 = LONG_TEXT.slice(0, 69);

// [case, changed fields, expected status, field refused, its message, stored title / description / place]
const cases: [string, Record<string, string>, number, string?, RegExp?, string[]?][] = [
  [
    'a title of three letters and a blank',
    { title: 'Got ' },
    201,
    undefined,
    undefined,
    ['Got', LONG_TEXT, 'Depan balai desa'],
  ],
  [
    'a description of 69 characters and a line break',
    { description: `${DESCRIPTION_69}\n` },
    201,
    undefined,
    undefined,
    ['Jalan berlubang', DESCRIPTION_69, 'Depan balai desa'],
  ],
  [
    'a place detail with surrounding blanks',
    { place: '  Pos ' },
    201,
    undefined,
    undefined,
    ['Jalan berlubang', LONG_TEXT, 'Pos'],
  ],
  ['a title of blanks only', { title: '      ' }, 400, 'title', /^Judul harus diisi!$/],
  ['a title of three letters', { title: 'Got' }, 400, 'title', /^Judul minimal 4 karakter!$/],
  [
    'a description of 69 characters',
    { description: DESCRIPTION_69 },
    400,
    'description',
    /^Deskripsi minimal 70 karakter!$/,
  ],
  [
    'a title of 71 characters, the last a blank',
    { title: `${'a'.repeat(70)} ` },
    400,
    'title',
    /^Judul maksimal 70 karakter!$/,
  ],
];

describe('texts are counted as typed', () => {
  for (const [name, change, status, field, message, stored] of cases) {
    it(`complaint: ${name} answers ${status}`, async () => {
      // The place goes by detail_location here and by location for suggestions, so it is taken out
      // of the change and added under the right name only when a case sets it.
      const { place, ...rest } = change;
      const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }], {
        ...rest,
        ...(place !== undefined ? { detail_location: place } : {}),
      });
      const answer = await call('POST', '/v1/complaints', { token: warga.token, form });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // Accepted cases list their stored texts, refused ones a field and a message, which is why
      // message! holds below. For example 'Got ' counts as 4 characters and passes, yet is stored
      // as 'Got'.
      if (stored) {
        const { title, description, detail_location } = answer.body.data;
        assert.deepEqual([title, description, detail_location], stored);
      } else {
        assert.equal(answer.body.errors[0].field, field);
        assert.match(answer.body.message, message!);
      }
    });

    it(`suggestion: ${name} answers ${status}`, async () => {
      const { place, ...rest } = change;
      // The defaults equal the texts expected from the complaint form, so one stored row fits both
      // endpoints. Spreading rest last lets a case replace them.
      const body = {
        title: 'Jalan berlubang',
        categoryId: '1',
        description: LONG_TEXT,
        location: place ?? 'Depan balai desa',
        priorityId: '2',
        ...rest,
      };
      const answer = await call('POST', '/v1/suggestions', { token: warga.token, json: body });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (stored) {
        const { title, description, location } = answer.body.data;
        assert.deepEqual([title, description, location], stored);
      } else {
        assert.equal(answer.body.errors[0].field, field);
        assert.match(answer.body.message, message!);
      }
    });
  }
});

describe('rating texts are counted as typed', () => {
  // A string as the last entry is the note expected in the record, a pattern the refusal message.
  // 'Mantap! ' reaches the minimum with 7 + 1 = 8 characters and is stored with 7. The number has
  // eight digits, so its type and not its length gets it refused.
  const ratings: [string, unknown, number, string | RegExp][] = [
    ['seven letters and a blank', 'Mantap! ', 201, 'Mantap!'],
    ['blanks only', '         ', 400, /^Mohon berikan penilaian dahulu!$/],
    ['an empty text', '', 400, /^Mohon berikan penilaian dahulu!$/],
    ['seven letters', 'Mantap!', 400, /^Penilaian minimal 8 karakter!$/],
    ['a number', 12345678, 400, /^Penilaian harus berupa teks!$/],
  ];
  for (const [name, rateText, status, expected] of ratings) {
    it(`${name} answers ${status}`, async () => {
      const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
      const created = await call('POST', '/v1/complaints', { token: warga.token, form });
      const id = created.body.data.id;
      // The answers of these moves are not checked, so a refused move would first show up as a
      // wrong rating status below.
      for (const statusId of [3, 4]) {
        await call('POST', `/admin/complaints/${id}/status`, {
          token: ADMIN_TOKEN,
          json: { statusId },
        });
      }
      const answer = await call('POST', `/v1/complaints/${id}/rating`, {
        token: warga.token,
        json: { rate: 5, rateText },
      });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (typeof expected === 'string') {
        const detail = (await call('GET', `/v1/complaints/${id}`)).body.data;
        assert.equal(detail.ComplaintFeedBack[0].feedbackNote, expected);
      } else {
        assert.match(answer.body.message, expected);
      }
    });
  }
});
