/*
 * Runs the resident's and the government's side of the HTTP API against one shared server and
 * checks what an action on one side makes visible on the other. A user's request or report is
 * followed by an admin call, and the result is read back through the profile, the history, the
 * notifications and the outgoing push messages. Most tests register users of their own, so their
 * lists hold nothing left by other tests; the sample resident's notifications are shared and
 * shrink when one is marked read.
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
  newUser,
  start,
  type Call,
} from './helpers.ts';

let server: RunningServer;
let call: Call;

before(async () => {
  server = await start();
  call = client(server);
});
after(() => server.close());

describe('notifications', () => {
  it('gives the resident notifications of every type, and marks them read', async () => {
    const warga = await login(call, 'warga@lorandi.example');
    const list = (await call('GET', '/v1/users/notifications', { token: warga.token })).body.data;
    // The set drops repeated types and the sort removes the dependence on list order, so the check
    // fails on a missing type as well as on an unexpected fifth one.
    assert.deepEqual([...new Set(list.map((n: { type: string }) => n.type))].sort(), [
      'complaint',
      'info',
      'suggestion',
      'verification',
    ]);
    // Only undefined fails here, so a field answered as null still counts as present.
    for (const n of list)
      for (const field of ['id', 'title', 'content', 'type', 'route', 'createdAt'])
        assert.ok(n[field] !== undefined, field);
    const first = list[0];
    const read = await call('PATCH', '/v1/users/notifications/read', {
      token: warga.token,
      json: { notificationId: first.id },
    });
    assert.equal(read.status, 200);
    // The list holds unread notifications only, so marking one read shortens it by exactly one.
    // The local name after hides the imported hook inside this test.
    const after = (await call('GET', '/v1/users/notifications', { token: warga.token })).body.data;
    assert.equal(after.length, list.length - 1);
    assert.ok(!after.some((n: { id: number }) => n.id === first.id), 'read one no longer listed');
  });

  it("does not let a user mark another user's notification", async () => {
    const warga = await login(call, 'warga@lorandi.example');
    // Needs at least one unread notification left on the shared account. The test above marks one
    // read from a list with four types, so three or more remain.
    const [note] = (await call('GET', '/v1/users/notifications', { token: warga.token })).body.data;
    const other = await newUser(call);
    const answer = await call('PATCH', '/v1/users/notifications/read', {
      token: other.token,
      json: { notificationId: note.id },
    });
    // Another user's notification is answered like one that does not exist. The status alone would
    // not prove that nothing changed, so the owner's list is read again afterwards.
    assert.equal(answer.status, 404);
    const still = (await call('GET', '/v1/users/notifications', { token: warga.token })).body.data;
    assert.ok(
      still.some((n: { id: number }) => n.id === note.id),
      'still unread for its owner',
    );
    assert.deepEqual(
      (await call('GET', '/v1/users/notifications', { token: other.token })).body.data,
      [],
    );
  });
});

describe('residency verification', () => {
  // The row with letters has 14 digits and 2 letters, 16 characters in all, so it passes a mere
  // length check and is refused only because every character must be a digit.
  for (const [name, idNumber, message] of [
    ['empty', '', 'NIK harus diisi!'],
    ['15 digits', '330102150590000', 'NIK harus 16 Digit!'],
    ['17 digits', '33010215059000021', 'NIK harus 16 Digit!'],
    ['letters', '33010215059000AB', 'NIK harus 16 Digit!'],
  ]) {
    it(`refuses an ID number that is ${name}`, async () => {
      const user = await newUser(call);
      const answer = await call('POST', '/v1/users/verifications', {
        token: user.token,
        json: { idNumber },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, message);
    });
  }

  it('is confirmed by the government side, which notifies the user', async () => {
    const user = await newUser(call);
    const request = await call('POST', '/v1/users/verifications', {
      token: user.token,
      json: { idNumber: '3301021505900777' },
    });
    assert.equal(request.status, 201);
    // Filing the request must not verify the account by itself; the flag turns true only after the
    // confirm call below.
    assert.equal(
      (await call('GET', '/v1/auth/profile', { token: user.token })).body.UserDetail.isVerified,
      false,
    );
    const pending = (
      await call('GET', '/admin/verifications?state=pending', { token: ADMIN_TOKEN })
    ).body.data;
    assert.ok(
      pending.some((r: { id: number }) => r.id === request.body.data.id),
      'listed as pending',
    );
    assert.equal(
      (
        await call('POST', `/admin/verifications/${request.body.data.id}/confirm`, {
          token: ADMIN_TOKEN,
        })
      ).status,
      200,
    );
    assert.equal(
      (await call('GET', '/v1/auth/profile', { token: user.token })).body.UserDetail.isVerified,
      true,
    );
    const [note] = (await call('GET', '/v1/users/notifications', { token: user.token })).body.data;
    assert.equal(note.type, 'verification');
    const again = await newUser(call);
    // A second account sends the same number after the first was confirmed, and the request itself
    // is refused, before any admin step. This says nothing about a number that is still pending.
    // No other test on this server may get this number confirmed, or the first request here would
    // fail.
    const reuse = await call('POST', '/v1/users/verifications', {
      token: again.token,
      json: { idNumber: '3301021505900777' },
    });
    assert.equal(reuse.status, 409, 'a confirmed NIK belongs to one account');
  });
});

describe('admin status moves', () => {
  it('adds a history step with photos and a note, a notification and a push message for the author', async () => {
    const author = await newUser(call);
    // The device is registered before the move, so that its token is on record when the push
    // message is written and can be found in deviceTokens at the end.
    await call('POST', '/v1/auth/device', {
      token: author.token,
      json: { userId: author.userId, DeviceToken: 'ExponentPushToken[abc]', DeviceType: 'android' },
    });
    const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
    const created = (await call('POST', '/v1/complaints', { token: author.token, form })).body.data;
    // Sent as multipart because of the photo, so statusId travels as the text '3', whereas the
    // other admin moves here send a JSON number.
    const move = new FormData();
    move.append('statusId', '3');
    move.append('title', 'Diteruskan');
    move.append('notes', 'Diteruskan ke Dinas PUPR');
    move.append(
      'images',
      new Blob([new Uint8Array(await jpeg(30, 30))], { type: 'image/jpeg' }),
      'bukti.jpg',
    );
    const moved = await call('POST', `/admin/complaints/${created.id}/status`, {
      token: ADMIN_TOKEN,
      form: move,
    });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
    assert.equal(moved.body.data.status.title, 'Proses');
    // The history answers the newest step first, so this is the move and not the step from filing
    // the complaint. Its title is the one sent by the admin, while label carries the name of the
    // status.
    const [step] = (await call('GET', `/v1/complaints/${created.id}/status`)).body.data;
    assert.deepEqual(
      [step.title, step.label, step.notes, step.images.length],
      ['Diteruskan', 'Proses', 'Diteruskan ke Dinas PUPR', 1],
    );
    const [note] = (await call('GET', '/v1/users/notifications', { token: author.token })).body
      .data;
    assert.deepEqual(
      [note.type, note.route, note.param],
      ['complaint', 'ComplaintDetail', String(created.id)],
    );
    const [push] = (
      await call('GET', `/admin/push?userId=${author.userId}`, { token: ADMIN_TOKEN })
    ).body.data;
    assert.deepEqual(push.data, {
      type: 'complaint',
      id: String(created.id),
      route: 'ComplaintDetail',
    });
    assert.deepEqual(push.deviceTokens, ['ExponentPushToken[abc]']);
  });

  for (const [kind, table, noun, route] of [
    ['complaint', 'complaints', 'Laporan', 'ComplaintDetail'],
    ['suggestion', 'suggestions', 'Usulan', 'SuggestionDetail'],
  ] as const) {
    it(`gives the author of a ${kind} one notification and one outbox message naming it`, async () => {
      // A suggestion is accepted only from a confirmed resident. A complaint does not need that,
      // as the test above shows, but both kinds use the same sort of account here.
      const author = await newUser(call, { resident: true });
      const created =
        kind === 'complaint'
          ? (
              await call('POST', '/v1/complaints', {
                token: author.token,
                form: complaintForm([
                  { data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' },
                ]),
              })
            ).body.data
          : (
              await call('POST', '/v1/suggestions', {
                token: author.token,
                json: {
                  title: 'Jalur sepeda',
                  categoryId: '1',
                  priorityId: 2,
                  description: LONG_TEXT,
                  location: 'Jalan Merdeka',
                },
              })
            ).body.data;
      const moved = await call('POST', `/admin/${table}/${created.id}/status`, {
        token: ADMIN_TOKEN,
        json: { statusId: 2 },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      // The label is taken from the answer, so the expected texts follow the status name. A
      // suggestion gives the content: Usulan "Jalur sepeda" kini berstatus, then the label and a
      // full stop.
      const label = moved.body.data.status.title;
      const notes = (
        await call('GET', '/v1/users/notifications', { token: author.token })
      ).body.data.filter((n: { type: string }) => n.type === kind);
      // Comparing with a list of one row checks the count together with the content: a duplicate
      // notification of this type fails as surely as a missing one. The filter above keeps other
      // types out of the count.
      assert.deepEqual(
        notes.map((n: Record<string, unknown>) => [n.title, n.content, n.route, n.param]),
        [
          [
            `${noun} ${label}`,
            `${noun} "${created.title}" kini berstatus ${label}.`,
            route,
            String(created.id),
          ],
        ],
      );
      const pushes = (
        await call('GET', `/admin/push?userId=${author.userId}`, { token: ADMIN_TOKEN })
      ).body.data.filter((m: { data: { type: string } }) => m.data.type === kind);
      // The push message must repeat the notification's title and content word for word, and its
      // data must carry the id as text.
      assert.deepEqual(
        pushes.map((m: Record<string, unknown>) => [m.title, m.body, m.data]),
        [[notes[0].title, notes[0].content, { type: kind, id: String(created.id), route }]],
      );
    });
  }

  it('refuses a move out of a final status and a move to cancelled', async () => {
    const author = await newUser(call);
    const form = complaintForm([{ data: await jpeg(), name: 'image0.jpg', type: 'image/jpg' }]);
    const { id } = (await call('POST', '/v1/complaints', { token: author.token, form })).body.data;
    // Status 5 is tried while the complaint is still open, so the 400 comes from the target status
    // itself and not from a final state.
    assert.equal(
      (
        await call('POST', `/admin/complaints/${id}/status`, {
          token: ADMIN_TOKEN,
          json: { statusId: 5 },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call('POST', `/admin/complaints/${id}/status`, {
          token: ADMIN_TOKEN,
          json: { statusId: 6 },
        })
      ).status,
      200,
    );
    // Status 3 is accepted for a new complaint in the tests above, so the 409 here is due to
    // status 6, set just before, being final.
    assert.equal(
      (
        await call('POST', `/admin/complaints/${id}/status`, {
          token: ADMIN_TOKEN,
          json: { statusId: 3 },
        })
      ).status,
      409,
    );
  });

  it('answers 401 without the admin token and never shows codes to the app', async () => {
    assert.equal((await call('GET', '/admin/verifications')).status, 401);
    const warga = await login(call, 'warga@lorandi.example');
    // A valid session of an app user does not stand in for the admin token. The call for the
    // latest code below sends no token at all, and naming a phone number does not change the
    // refusal.
    assert.equal((await call('GET', '/admin/verifications', { token: warga.token })).status, 401);
    assert.equal((await call('GET', '/admin/codes/latest?phone=6281234560003')).status, 401);
  });
});
