// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import type { Socket } from 'socket.io-client';
import { configFromEnv } from '../src/config';
import { addDays, localDate } from '../src/doctor/appointments';
import { DOCTORS_WITHOUT_PROFILE } from '../src/seed/doctors';
import { emitAck, nextEvent, startTestServer, tempDataDir, type TestServer } from './helpers';
import { appointmentSocket, closeAppointmentSockets, deskApi } from './doctorClient';

/**
 * Appointments between patients on the appointment socket and the clinic desk, on a real
 * server: who may do what, who hears of it, and what a restart keeps.
 */
const DESK = 'desk-token-of-the-appointment-tests';
type Session = { token: string; user: { id: number } };

let t: TestServer;
/**
 * Numbers the test patients. Each gets an email of his own, so a new patient starts without an
 * open appointment and his first request is not answered with 9.
 */
let patients = 0;
/**
 * Worked out on each call, not once for the file. The `test.each` tables call it while the file is
 * being loaded, so their days are fixed before the first test runs.
 */
const today = () => localDate(new Date());

// One seeded server serves most of the tests here, and its database fills up as they run. Tests
// therefore compare counts before and after, and take fresh patients and doctors instead of
// expecting an empty table. Tests that need other settings or a restart start a server of their
// own.
beforeAll(async () => {
  t = await startTestServer({ seed: true, clinicDeskToken: DESK });
});
afterAll(async () => {
  closeAppointmentSockets();
  await t.close();
});

/** Every event a socket receives, in order. */
function heard(socket: Socket): [string, any][] {
  // The returned array stays live: the listener goes on adding to it after the function has
  // returned, so a test takes the list first, acts, and reads it later. Events that arrived before
  // the call are missing from it, which is why a test about connecting passes its own list to
  // `appointmentSocket`.
  const events: [string, any][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  return events;
}

/**
 * Waits until the server has handled everything sent to this socket so far: it answers a
 * malformed event on the same connection, after whatever it sent before.
 */
async function settled(socket: Socket): Promise<void> {
  // The listener is set up before the emit so that the answer cannot be missed. The text payload
  // is refused before anything is recorded, so waiting leaves the appointments as they were.
  // Without this wait, an empty event list could just mean that an event is still on its way.
  const refused = nextEvent(socket, 'APPOINTMENT_ERROR');
  socket.emit('createAppointment', 'settle');
  await refused;
}

/**
 * Takes out the refusals that `settled` provokes, known by event name and message. A test that
 * sends a text or list payload to `createAppointment` gets the very same refusal, so such a test
 * has to read the unfiltered list.
 */
const withoutSettling = (events: [string, any][]) =>
  events.filter(
    ([event, payload]) =>
      !(
        event === 'APPOINTMENT_ERROR' &&
        payload.event === 'createAppointment' &&
        payload.message.includes('payload object')
      ),
  );

/** A signed-in patient with `devices` appointment sockets. */
async function patient(devices = 1) {
  // Counted up before the first await, so even calls that overlap get different numbers. The
  // sockets share one session token, which makes them several devices of one sign-in. `socket` is
  // the first of them and would be undefined with `devices` at 0.
  patients += 1;
  const email = `patient${patients}.appointments@example.org`;
  const session: Session = await t.member(email, `Patient ${patients}`);
  const sockets: Socket[] = [];
  for (let n = 0; n < devices; n += 1) sockets.push(await appointmentSocket(t, session.token));
  return { ...session, email, sockets, socket: sockets[0] };
}

/** The request sheet's event, as the app sends it. */
const sheetRequest = (doctorId: number, extra: Record<string, unknown> = {}) => ({
  doctor_id: doctorId,
  user_id: 424242,
  doctor_user_id: '',
  doctor_name: '',
  description: 'Heart check',
  name: 'Ann Lee',
  patient_number: '03001234567',
  gender: 2,
  regular: true,
  email: 'someone@else.example',
  age: '34',
  date: today(),
  ...extra,
});

/** The schedule screen's event, as the app sends it. */
const scheduleRequest = (doctorId: number, date: string, extra: Record<string, unknown> = {}) => ({
  name: 'Bob Khan',
  patient_name: 'Bob Khan',
  patient_number: '03009876543',
  description: 'Back pain',
  age: '51',
  gender: 1,
  doctor_name: '',
  date,
  user_id: 424242,
  doctor_id: doctorId,
  userId: 424242,
  doctor_user_id: 77,
  regular: false,
  ...extra,
});

/**
 * Reads the stored row past the API, so values appear as the database keeps them: the flag
 * `regular` is 1 or 0 here, not true or false.
 */
const appointmentOf = async (id: number) =>
  (await t.server.ctx.db.get('SELECT * FROM appointments WHERE id = ?', [id])) as any;
/**
 * Counts the whole table, not one patient's rows. Comparing two counts proves that nothing was
 * recorded because the tests of this file run one after another on the shared server.
 */
const appointmentCount = async () =>
  (await t.server.ctx.db.get('SELECT count(*) AS n FROM appointments')) as { n: number };

/**
 * Looks the appointment up in the full list the desk is served, so it also checks that the desk
 * can read that list. An id that is not listed gives undefined, on which the callers' matchers
 * fail.
 */
async function deskEntry(id: number) {
  const reply = await deskApi(t, 'GET', 'appointments', { token: DESK });
  expect(reply.status).toBe(200);
  return reply.body.result.appointments.find((a: any) => a.id === id);
}

/** Listed doctors, each test its own, so that queues of one test do not meet another's. */
let nextDoctor = 1;
/**
 * Doctor ids are one higher than the numbers in `DOCTORS_WITHOUT_PROFILE`, hence the minus one in
 * the check. If that list held 4, for example, id 5 would be passed over and 6 returned. The first
 * id tried is 2. Each call uses up at least one id, so the seed must hold enough doctors for all
 * the tests that call this.
 */
function doctor(): number {
  nextDoctor += 1;
  while (DOCTORS_WITHOUT_PROFILE.includes(nextDoctor - 1)) nextDoctor += 1;
  return nextDoctor;
}
/**
 * The same shift the other way round: an entry of the list plus one is the id of a doctor who is
 * seeded but cannot be booked.
 */
const incompleteDoctor = DOCTORS_WITHOUT_PROFILE[0] + 1;

describe('asking for an appointment', () => {
  // The payload names another user's id and a foreign email on purpose. The stored row must carry
  // Ann's id and Ann's email, which shows that the server takes both from the session and not from
  // what the client sends.
  test('is recorded for the token user, with 6 on each of his devices and nothing for others', async () => {
    const ann = await patient(2);
    const bob = await patient();
    const annHeard = ann.sockets.map(heard);
    const bobHeard = heard(bob.socket);
    const d = doctor();

    const reply = await emitAck(
      ann.socket,
      'createAppointment',
      sheetRequest(d, { user_id: bob.user.id }),
    );
    expect(reply).toEqual({ ok: true, status: 6, appointment_id: expect.any(Number) });
    // Bob's socket is settled too. Only then does his empty list show that nothing was sent to
    // him, rather than that nothing has arrived yet.
    await Promise.all([...ann.sockets, bob.socket].map(settled));

    for (const events of annHeard) {
      // Compares the whole list, so a status sent twice to one device would fail as well as a
      // missing one. The payload carries the same code in `status` and `success`.
      expect(withoutSettling(events)).toEqual([
        [
          'APPOINTMENT_STATUS',
          {
            status: 6,
            success: 6,
            appointment_id: reply.appointment_id,
            doctor_id: d,
            date: today(),
          },
        ],
      ]);
    }
    expect(withoutSettling(bobHeard)).toEqual([]);
    expect(await appointmentOf(reply.appointment_id)).toMatchObject({
      user_id: ann.user.id,
      doctor_id: d,
      date: today(),
      regular: 1,
      patient_name: 'Ann Lee',
      gender: 2,
      status: 6,
      email: ann.email,
    });
    // The doctor is fresh from `doctor()`, so his queue for the day is empty and the suggestion
    // must be number 1 with 0 patients before. A doctor shared with another test could give higher
    // numbers.
    expect(await deskEntry(reply.appointment_id)).toMatchObject({
      patient_name: 'Ann Lee',
      status: 6,
      status_name: 'requested',
      suggested: { queue_no: 1, patients_before: 0 },
    });
  });

  test('a scheduled request keeps its day; a request for today is for the clinic today', async () => {
    const ann = await patient();
    const ahead = addDays(today(), 3);
    const scheduled = await emitAck(
      ann.socket,
      'REQUEST_FOR_APPOINTMENT',
      scheduleRequest(doctor(), ahead),
    );
    expect(scheduled.ok).toBe(true);
    expect(await appointmentOf(scheduled.appointment_id)).toMatchObject({
      date: ahead,
      regular: 0,
      patient_name: 'Bob Khan',
    });

    const bob = await patient();
    const sheet = await emitAck(
      bob.socket,
      'createAppointment',
      sheetRequest(doctor(), { date: '2001-01-01' }),
    );
    // The two events treat the date differently. `createAppointment` ignores the one it is given,
    // so 2001-01-01 is stored as today, while `REQUEST_FOR_APPOINTMENT` keeps its date and refuses
    // a day that has passed.
    expect((await appointmentOf(sheet.appointment_id)).date).toBe(today());
  });

  test('a second request while one is open gets 9 on the asking device only and records nothing', async () => {
    const ann = await patient(2);
    const first = await emitAck(ann.socket, 'createAppointment', sheetRequest(doctor()));
    // Lets the status 6 of the first request reach both devices before the listeners go on.
    // Otherwise it could land in the lists below and be taken for an answer to the second request.
    await Promise.all(ann.sockets.map(settled));
    const [asking, other] = ann.sockets.map(heard);
    const before = (await appointmentCount()).n;

    const second = await emitAck(
      ann.sockets[0],
      'REQUEST_FOR_APPOINTMENT',
      scheduleRequest(doctor(), addDays(today(), 2)),
    );
    // The second request names another doctor and another day and still gets 9 with the id of the
    // first. The limit is one open appointment per user, not one per doctor or per day.
    expect(second).toEqual({ ok: true, status: 9, appointment_id: first.appointment_id });
    await Promise.all(ann.sockets.map(settled));
    expect(withoutSettling(asking)).toEqual([
      ['APPOINTMENT_STATUS', expect.objectContaining({ status: 9, success: 9 })],
    ]);
    expect(withoutSettling(other)).toEqual([]);
    expect((await appointmentCount()).n).toBe(before);
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each row holds a title, the event, its payload and a pattern for the refusal. The rows are
  // built before the server has started, so they use the fixed doctor id 2 and change a single
  // field of a valid request. Sharing that doctor does no harm, as none of these requests is
  // recorded.
  test.each<[string, string, unknown, RegExp]>([
    ['a text payload', 'createAppointment', 'hello', /payload object/],
    ['a list payload', 'createAppointment', [1, 2], /payload object/],
    ['no doctor', 'createAppointment', sheetRequest(2, { doctor_id: undefined }), /doctor_id/],
    [
      'a doctor id of words',
      'createAppointment',
      sheetRequest(2, { doctor_id: 'abc' }),
      /doctor_id/,
    ],
    ['a negative doctor id', 'createAppointment', sheetRequest(2, { doctor_id: -3 }), /doctor_id/],
    [
      'a fractional doctor id',
      'createAppointment',
      sheetRequest(2, { doctor_id: 1.5 }),
      /doctor_id/,
    ],
    [
      'a doctor id in SQL',
      'createAppointment',
      sheetRequest(2, { doctor_id: '2 OR 1=1' }),
      /doctor_id/,
    ],
    ['an unknown doctor', 'createAppointment', sheetRequest(99999), /Doctor not found/],
    [
      'a doctor without a profile',
      'createAppointment',
      sheetRequest(incompleteDoctor),
      /Doctor not found/,
    ],
    ['a name of 2 letters', 'createAppointment', sheetRequest(2, { name: 'Al' }), /too short/],
    ['a name of 31 letters', 'createAppointment', sheetRequest(2, { name: long(31) }), /too long/],
    ['a name of blanks', 'createAppointment', sheetRequest(2, { name: '     ' }), /required/],
    ['a name as a number', 'createAppointment', sheetRequest(2, { name: 12345 }), /must be text/],
    [
      'a treatment of 5 letters',
      'createAppointment',
      sheetRequest(2, { description: 'Heart' }),
      /too short/,
    ],
    [
      'a contact of 12 digits',
      'createAppointment',
      sheetRequest(2, { patient_number: long(12) }),
      /too long/,
    ],
    [
      'a contact of 4 digits',
      'createAppointment',
      sheetRequest(2, { patient_number: '0300' }),
      /too short/,
    ],
    ['an age of 4 digits', 'createAppointment', sheetRequest(2, { age: '1000' }), /too long/],
    ['no age', 'createAppointment', sheetRequest(2, { age: '' }), /required/],
    ['gender 3', 'createAppointment', sheetRequest(2, { gender: 3 }), /gender/],
    ['no gender', 'createAppointment', sheetRequest(2, { gender: undefined }), /gender/],
    [
      'a day that has passed',
      'REQUEST_FOR_APPOINTMENT',
      scheduleRequest(2, addDays(today(), -1)),
      /passed/,
    ],
    [
      'a day that does not exist',
      'REQUEST_FOR_APPOINTMENT',
      scheduleRequest(2, '2031-02-30'),
      /YYYY-MM-DD/,
    ],
    ['a day in words', 'REQUEST_FOR_APPOINTMENT', scheduleRequest(2, 'tomorrow'), /YYYY-MM-DD/],
    ['no day', 'REQUEST_FOR_APPOINTMENT', scheduleRequest(2, undefined as never), /YYYY-MM-DD/],
    [
      'a day over a year ahead',
      'REQUEST_FOR_APPOINTMENT',
      scheduleRequest(2, addDays(today(), 400)),
      /too far/,
    ],
  ])(
    '%s is refused to the sender alone and records nothing',
    async (_, event, payload, message) => {
      const ann = await patient();
      const events = heard(ann.socket);
      const before = (await appointmentCount()).n;
      const reply = await emitAck(ann.socket, event, payload);
      expect(reply).toEqual({ ok: false, message: expect.stringMatching(message) });
      await settled(ann.socket);
      // Read from the unfiltered list, because `withoutSettling` would also drop the refusals of
      // the text and list payloads. The refusal under test comes first and the one caused by
      // `settled` follows it. Its message must be the same as in the acknowledgement.
      expect(events[0]).toEqual(['APPOINTMENT_ERROR', { event, message: reply.message }]);
      expect(events.filter(([name]) => name === 'APPOINTMENT_STATUS')).toEqual([]);
      expect((await appointmentCount()).n).toBe(before);
    },
  );

  test('a doctor cannot book himself', async () => {
    // The address below carries the same number as the doctor id in the request. The refusal shows
    // that the server connects the signed-in account with doctor 8.
    const own = 8;
    const account = await t.signIn(`doctor${own}@clinic.korvel.example`, 'Doctor Eight');
    const socket = await appointmentSocket(t, account.token);
    const reply = await emitAck(socket, 'createAppointment', sheetRequest(own));
    expect(reply).toEqual({ ok: false, message: 'You cannot book an appointment with yourself' });
  });
});

describe('who may connect', () => {
  // Tokens are given as functions because the table is built before `beforeAll` has set `t`; each
  // is called inside its test. The last row uses a valid token, so it is refused for the way it is
  // sent and not for its value.
  test.each<[string, () => Promise<string | null>, 'auth' | 'query']>([
    ['no token', async () => null, 'auth'],
    ['an unknown token', async () => 'not-a-session', 'auth'],
    [
      'a signed-out token',
      async () => {
        // The token was good until the logout, so this row shows that the session is looked up at
        // connection time and that a once valid token is not enough.
        const gone = await t.signIn('gone.appointments@example.org');
        await t.api('POST', '/auth/logout', { token: gone.token });
        return gone.token;
      },
      'auth',
    ],
    [
      'a token in the address',
      async () => (await t.signIn('query.appointments@example.org')).token,
      'query',
    ],
  ])('%s is refused', async (_, token, via) => {
    await expect(appointmentSocket(t, await token(), { via })).rejects.toThrow(/access token/);
  });

  test('a device that connects hears the open appointment as it stands, and nothing once closed', async () => {
    const ann = await patient();
    const d = doctor();
    const { appointment_id: id } = await emitAck(ann.socket, 'createAppointment', sheetRequest(d));
    await deskApi(t, 'POST', `appointments/${id}/approve`, {
      token: DESK,
      body: { queue_no: 5, patients_before: 1 },
    });
    const phone = await t.signIn(ann.email);
    // Handed to `appointmentSocket` instead of calling `heard` afterwards: the server sends these
    // events as soon as the device connects, and a listener added after the await could miss them.
    const heardOnPhone: [string, any][] = [];
    const socket = await appointmentSocket(t, phone.token, { heard: heardOnPhone });
    await settled(socket);
    // The state comes in a fixed order, first the status and then the queue. The status is 1 and
    // not 6, so the device is told how things stand now and does not get the earlier steps
    // replayed.
    expect(withoutSettling(heardOnPhone)).toEqual([
      [
        'APPOINTMENT_STATUS',
        { status: 1, success: 1, appointment_id: id, doctor_id: d, date: today() },
      ],
      [
        'UPDATED_QUEUE_NO',
        expect.objectContaining({ myQueueNum: 5, patientsBeforeYoue: 1, date: today() }),
      ],
    ]);

    // Completing closes the appointment, so the next connection of the same session has nothing to
    // be told.
    await deskApi(t, 'POST', `appointments/${id}/complete`, { token: DESK, body: {} });
    const later: [string, any][] = [];
    const again = await appointmentSocket(t, phone.token, { heard: later });
    await settled(again);
    expect(withoutSettling(later)).toEqual([]);
  });

  test('signing out closes the appointment sockets of that session only', async () => {
    const ann = await patient();
    const phone = await t.signIn(ann.email);
    const other = await appointmentSocket(t, phone.token);
    // Set up before the logout, since the disconnect may arrive before the API call returns.
    // Waiting for it also means that `other` is checked after the server has closed the sockets of
    // the signed-out session. Both sessions belong to one user, so closing by user would fail
    // here.
    const closed = new Promise((resolve) => ann.socket.once('disconnect', resolve));
    await t.api('POST', '/auth/logout', { token: ann.token });
    await closed;
    expect(other.connected).toBe(true);
  });
});

describe('cancelling', () => {
  test('nobody cancels an appointment of someone else, whatever ids he names', async () => {
    const ann = await patient();
    const bob = await patient();
    const d = doctor();
    const asked = await emitAck(ann.socket, 'createAppointment', sheetRequest(d));
    const annHeard = heard(ann.socket);
    // Runs through both cancel events, each naming Ann's user id and the right doctor. Bob is
    // refused because the appointment is looked for under the user of his own token, and the
    // wording tells him nothing about Ann's appointment.
    for (const [event, payload] of [
      ['cancelAppointment', { user_id: ann.user.id, doctor_id: d }],
      [
        'CANCEL_APPOINTMENT',
        { userId: ann.user.id, doctor_id: d, doctor_user_id: '', date: today() },
      ],
    ] as const) {
      const reply = await emitAck(bob.socket, event, payload);
      expect(reply).toEqual({
        ok: false,
        message: 'You have no open appointment with this doctor',
      });
    }
    await settled(ann.socket);
    expect(withoutSettling(annHeard)).toEqual([]);
    expect((await appointmentOf(asked.appointment_id)).status).toBe(6);
  });

  test('the user cancels his appointment with a doctor, whatever date he names', async () => {
    const ann = await patient(2);
    const d = doctor();
    const ahead = addDays(today(), 3);
    const asked = await emitAck(ann.socket, 'REQUEST_FOR_APPOINTMENT', scheduleRequest(d, ahead));
    const wrongDoctor = await emitAck(ann.socket, 'cancelAppointment', {
      user_id: ann.user.id,
      doctor_id: d + 1,
    });
    expect(wrongDoctor.ok).toBe(false);

    // The listeners go on after the refused attempt and before the real one, so neither device can
    // miss the status.
    const statuses = ann.sockets.map((s) => nextEvent(s, 'APPOINTMENT_STATUS'));
    // Only the doctor has to match, and his id may come as text. The wrong user id is ignored, and
    // so is the date: the appointment lies three days ahead while the payload says today. The
    // event sent back carries the stored day.
    const reply = await emitAck(ann.socket, 'CANCEL_APPOINTMENT', {
      userId: 1,
      doctor_id: String(d),
      date: today(),
    });
    expect(reply).toEqual({ ok: true, status: 5, appointment_id: asked.appointment_id });
    for (const status of await Promise.all(statuses)) {
      expect(status).toEqual({
        status: 5,
        success: 5,
        appointment_id: asked.appointment_id,
        doctor_id: d,
        date: ahead,
      });
    }
    expect(await deskEntry(asked.appointment_id)).toMatchObject({
      status: 5,
      status_name: 'cancelled',
    });

    // Status 6 and not 9: a cancelled appointment no longer counts as open, so the same doctor can
    // be asked again.
    const again = await emitAck(ann.socket, 'createAppointment', sheetRequest(d));
    expect(again.status).toBe(6);
  });
});

describe('the clinic desk', () => {
  test.each<[string, string | null]>([
    ['no token', null],
    ['a wrong token', 'wrong-token-of-the-same-length!!!!'],
    ['the token and one more letter', `${DESK}x`],
    ['the token in capitals', DESK.toUpperCase()],
  ])('%s is refused', async (_, token) => {
    const reply = await deskApi(t, 'GET', 'appointments', { token });
    expect(reply).toEqual({ status: 401, body: { message: 'A valid desk token is required' } });
    // An approval with a bad token gets 401 whatever appointment 1 is, so the token is judged
    // before the id and the body. The socket namespace of the desk is held to the same token.
    const approve = await deskApi(t, 'POST', 'appointments/1/approve', { token, body: {} });
    expect(approve.status).toBe(401);
    await expect(appointmentSocket(t, token, { namespace: '/desk' })).rejects.toThrow(/desk token/);
  });

  test('serves its page and script with a strict policy, and the socket library', async () => {
    const page = await fetch(`${t.server.doctorUrl}/desk`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await page.text()).toContain('<script src="/desk/desk.js"></script>');
    const script = await fetch(`${t.server.doctorUrl}/desk/desk.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // These three names turn text into markup. Keeping them out of the script matters because the
    // desk's list holds names that patients typed themselves.
    expect(await script.text()).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML/);
    expect((await fetch(`${t.server.doctorUrl}/socket.io/socket.io.min.js`)).status).toBe(200);
  });

  test('approves with a queue number, moves the queue and completes, live to the patient alone', async () => {
    const ann = await patient();
    const bob = await patient();
    const bobHeard = heard(bob.socket);
    const desk = await appointmentSocket(t, DESK, { namespace: '/desk' });
    const deskHeard = heard(desk);
    const d = doctor();
    const { appointment_id: id } = await emitAck(ann.socket, 'createAppointment', sheetRequest(d));
    const annHeard = heard(ann.socket);
    const name = (await deskEntry(id)).doctor_name;

    // Runs one desk action and returns what Ann heard because of it. The start is noted before the
    // call, so earlier events stay out. One event more than expected is kept by the slice: with
    // `events` at 1, a second one would still show up and fail the comparison.
    const step = async (route: string, body: unknown, events: number) => {
      const start = annHeard.length;
      const reply = await deskApi(t, 'POST', route, { token: DESK, body });
      expect(reply.status).toBe(200);
      await settled(ann.socket);
      return withoutSettling(annHeard.slice(start)).slice(0, events + 1);
    };
    const queue = (mine: number, before: number) => [
      'UPDATED_QUEUE_NO',
      {
        myQueueNum: mine,
        patientsBeforeYoue: before,
        date: today(),
        doctor_id: d,
        doctor_name: name,
        appointment_id: id,
      },
    ];

    expect(
      await step(`appointments/${id}/approve`, { queue_no: 7, patients_before: 3 }, 2),
    ).toEqual([
      [
        'APPOINTMENT_STATUS',
        { status: 1, success: 1, appointment_id: id, doctor_id: d, date: today() },
      ],
      queue(7, 3),
    ]);
    // Sends only the number of patients before. The queue number 7 from the approval has to stay
    // as it was.
    expect(await step(`appointments/${id}/queue`, { patients_before: 2 }, 1)).toEqual([
      queue(7, 2),
    ]);
    // The advance names a doctor and a day instead of an appointment. Ann's count drops from 2 to
    // 1 while her own number stays 7.
    expect(await step(`doctors/${d}/advance`, { date: today() }, 1)).toEqual([queue(7, 1)]);
    expect(await deskEntry(id)).toMatchObject({ status: 1, queue_no: 7, patients_before: 1 });
    expect(await step(`appointments/${id}/complete`, {}, 1)).toEqual([
      [
        'APPOINTMENT_STATUS',
        { status: 2, success: 2, appointment_id: id, doctor_id: d, date: today() },
      ],
    ]);

    await settled(bob.socket);
    expect(withoutSettling(bobHeard)).toEqual([]);
    // The desk listened from before the request, so five changes are due: the request, the
    // approval, the queue move, the advance and the completion. Every event it gets bears the one
    // name `appointments_changed`.
    expect(deskHeard.length).toBeGreaterThanOrEqual(5);
    expect(deskHeard.every(([event]) => event === 'appointments_changed')).toBe(true);
  });

  test('rejects a request; each decision fits only the status it is meant for', async () => {
    const ann = await patient();
    const { appointment_id: id } = await emitAck(
      ann.socket,
      'createAppointment',
      sheetRequest(doctor()),
    );
    // Waits from before the two refused decisions. The first status to arrive must be the 3 of the
    // rejection, so this also shows that the refused ones sent no status to the patient.
    const status = nextEvent(ann.socket, 'APPOINTMENT_STATUS');
    expect(
      (await deskApi(t, 'POST', `appointments/${id}/complete`, { token: DESK, body: {} })).status,
    ).toBe(409);
    expect(
      (
        await deskApi(t, 'POST', `appointments/${id}/queue`, {
          token: DESK,
          body: { patients_before: 1 },
        })
      ).status,
    ).toBe(409);
    expect(
      (await deskApi(t, 'POST', `appointments/${id}/reject`, { token: DESK, body: {} })).status,
    ).toBe(200);
    expect(await status).toMatchObject({ status: 3, success: 3 });
    // A rejected appointment is closed for good: approving it, or rejecting it a second time, is
    // answered with 409 just like completing it.
    for (const action of ['approve', 'reject', 'complete']) {
      const reply = await deskApi(t, 'POST', `appointments/${id}/${action}`, {
        token: DESK,
        body: {},
      });
      expect(reply).toEqual({
        status: 409,
        body: { message: expect.stringContaining('is not approved') },
      });
    }
  });

  test.each<[string, string, unknown, number]>([
    ['queue number 0', 'approve', { queue_no: 0 }, 400],
    ['queue number 1000', 'approve', { queue_no: 1000 }, 400],
    ['queue number as text', 'approve', { queue_no: '7' }, 400],
    ['a fractional queue number', 'approve', { queue_no: 1.5 }, 400],
    ['patients before -1', 'approve', { patients_before: -1 }, 400],
    ['a field more', 'approve', { queue_no: 2, user_id: 1 }, 400],
    ['a body of text', 'reject', 'reject it', 400],
    ['a queue move without patients before', 'queue', {}, 400],
  ])('the desk refuses %s', async (_, action, body, status) => {
    // Every row gets a new request with status 6. The last row asks for a queue move on it and
    // expects 400, while the same move with a valid body gives 409 in the test above, so the body
    // is checked before the status.
    const ann = await patient();
    const { appointment_id: id } = await emitAck(
      ann.socket,
      'createAppointment',
      sheetRequest(doctor()),
    );
    const reply = await deskApi(t, 'POST', `appointments/${id}/${action}`, { token: DESK, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
    expect((await appointmentOf(id)).status).toBe(6);
  });

  // An id that is well formed but unknown gives 404, while one that is not a number gives 400. The
  // empty body is fine for an approval, so in the first row the appointment itself is what is
  // missing.
  test.each<[string, string, unknown, number]>([
    ['an unknown appointment', 'appointments/999999/approve', {}, 404],
    ['an appointment id of words', 'appointments/abc/approve', {}, 400],
    ['an advance without a day', 'doctors/2/advance', {}, 400],
    ['an advance on a day that does not exist', 'doctors/2/advance', { date: '2031-13-01' }, 400],
  ])('the desk refuses %s', async (_, route, body, status) => {
    const reply = await deskApi(t, 'POST', route, { token: DESK, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe('settings', () => {
  test('without a desk token the desk is off', async () => {
    const off = await startTestServer();
    try {
      // The page, its script and the API all answer 404 with the same message, so a desk that is
      // off differs from a wrong token, which gets 401.
      for (const path of ['/desk', '/desk/desk.js', '/desk/api/appointments']) {
        const reply = await fetch(`${off.server.doctorUrl}${path}`, {
          headers: { 'x-desk-token': '' },
        });
        expect(reply.status).toBe(404);
        expect(await reply.json()).toEqual({ message: 'The clinic desk is off' });
      }
      await expect(appointmentSocket(off, '', { namespace: '/desk' })).rejects.toThrow(
        /desk token/,
      );
    } finally {
      await off.close();
    }
  });

  test('auto-approve gives each request the next number of its doctor and day at once', async () => {
    const auto = await startTestServer({ seed: true, autoApproveAppointments: true });
    try {
      const answers = [];
      for (const email of ['one.auto@example.org', 'two.auto@example.org']) {
        const session = await auto.member(email, 'Auto Patient');
        const socket = await appointmentSocket(auto, session.token);
        const events = heard(socket);
        await emitAck(socket, 'createAppointment', sheetRequest(3));
        await settled(socket);
        // Cuts each event down to its name, its status or queue number, and the patients before.
        // Status events have no such count, hence the undefined in the expected rows. The order
        // matters: the patient hears 6 for the request first, then 1 and his place in the queue.
        answers.push(
          withoutSettling(events).map(([event, p]) => [
            event,
            p.status ?? p.myQueueNum,
            p.patientsBeforeYoue,
          ]),
        );
      }
      expect(answers).toEqual([
        [
          ['APPOINTMENT_STATUS', 6, undefined],
          ['APPOINTMENT_STATUS', 1, undefined],
          ['UPDATED_QUEUE_NO', 1, 0],
        ],
        [
          ['APPOINTMENT_STATUS', 6, undefined],
          ['APPOINTMENT_STATUS', 1, undefined],
          ['UPDATED_QUEUE_NO', 2, 1],
        ],
      ]);
    } finally {
      await auto.close();
    }
  });

  test('requests sent at once: one per user, and every approval its own queue number', async () => {
    const auto = await startTestServer({ seed: true, autoApproveAppointments: true });
    try {
      // One user on two devices asks twice at the same moment: one request is recorded.
      const twice = await auto.member('twice.auto@example.org', 'Twice Patient');
      const devices = [
        await appointmentSocket(auto, twice.token),
        await appointmentSocket(auto, twice.token),
      ];
      const acks = await Promise.all(
        devices.map((socket) => emitAck(socket, 'createAppointment', sheetRequest(5))),
      );
      // Which device wins is not fixed, so the answers are sorted before they are compared. Both
      // acknowledgements carry one id, the loser being told of the request that won.
      expect(acks.map((ack: any) => ack.status).sort()).toEqual([6, 9]);
      expect(new Set(acks.map((ack: any) => ack.appointment_id)).size).toBe(1);

      // Others ask for the same doctor and day at once: approved with numbers one after another.
      const others = [];
      // Signing in and connecting happen one by one, so that the requests below are the part that
      // runs at the same moment.
      for (let n = 0; n < 4; n += 1) {
        const session = await auto.member(`at-once${n}.auto@example.org`, 'At Once');
        others.push(await appointmentSocket(auto, session.token));
      }
      const answers = await Promise.all(
        others.map((socket) => emitAck(socket, 'createAppointment', sheetRequest(5))),
      );
      // The acknowledgement says 6 even with auto-approve on; the approval reaches the patient as
      // an event of its own.
      expect(answers.every((ack: any) => ack.ok && ack.status === 6)).toBe(true);
      const numbers = await auto.server.ctx.db.column<number>(
        'SELECT queue_no FROM appointments WHERE doctor_id = ? ORDER BY queue_no',
        [5],
      );
      // Five rows: the one request of the user with two devices, then the four others. A number
      // given out twice or left out would break the run from 1 to 5.
      expect(numbers).toEqual([1, 2, 3, 4, 5]);
    } finally {
      await auto.close();
    }
  });

  // With nothing set, auto-approve is off and the token is null, which is how the desk stays off.
  // In the second row the blanks around the token are cut, leaving exactly 20 characters.
  test.each([
    [{}, false, null],
    [
      { KORVEL_AUTO_APPOINTMENTS: '1', KORVEL_CLINIC_DESK_TOKEN: ' a-desk-token-of-20ch ' },
      true,
      'a-desk-token-of-20ch',
    ],
  ])('settings %p read as auto-approve %p and desk token %p', (env, auto, token) => {
    const config = configFromEnv(env);
    expect(config.autoApproveAppointments).toBe(auto);
    expect(config.clinicDeskToken).toBe(token);
  });

  test('a desk token shorter than 16 characters stops the start', () => {
    expect(() => configFromEnv({ KORVEL_CLINIC_DESK_TOKEN: 'short' })).toThrow(/at least 16/);
  });
});

test('a restart keeps appointments and their queue', async () => {
  const dataDir = tempDataDir();
  let s = await startTestServer({ dataDir, seed: true, clinicDeskToken: DESK });
  const ann = await s.member('ann.restart@example.org', 'Ann Restart');
  let socket = await appointmentSocket(s, ann.token);
  const { appointment_id: id } = await emitAck(socket, 'createAppointment', sheetRequest(4));
  expect(
    (
      await deskApi(s, 'POST', `appointments/${id}/approve`, {
        token: DESK,
        body: { queue_no: 4, patients_before: 2 },
      })
    ).status,
  ).toBe(200);
  // The first server is closed before the second opens the same data directory, so what is listed
  // afterwards was read back from disk. The second one starts without the seed option.
  await s.close();

  s = await startTestServer({ dataDir, clinicDeskToken: DESK });
  try {
    const listed = await deskApi(s, 'GET', 'appointments', { token: DESK });
    expect(listed.body.result.appointments).toEqual([
      expect.objectContaining({
        id,
        status: 1,
        queue_no: 4,
        patients_before: 2,
        patient_name: 'Ann Lee',
      }),
    ]);
    // Ann connects with the token from before the restart, so her session was kept too. Her
    // appointment with doctor 4 is still open, and asking doctor 5 therefore gets 9.
    socket = await appointmentSocket(s, ann.token);
    expect(await emitAck(socket, 'createAppointment', sheetRequest(5))).toMatchObject({
      status: 9,
    });
    // Set up only after the exchange above, so that the queue event sent on connecting, still with
    // 2 patients before, is not mistaken for this one. The advance then takes the stored 2 down to
    // 1 and leaves the number at 4.
    const update = nextEvent(socket, 'UPDATED_QUEUE_NO');
    await deskApi(s, 'POST', 'doctors/4/advance', { token: DESK, body: { date: today() } });
    expect(await update).toMatchObject({ myQueueNum: 4, patientsBeforeYoue: 1 });
  } finally {
    await s.close();
  }
});
