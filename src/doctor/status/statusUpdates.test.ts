/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { eventually, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { createAppointmentSocket, type AppointmentSocketHolder } from '../appointmentSocket';
import { codeIn, createStatusUpdates } from './statusUpdates';

let api: FakeApi;
let holder: AppointmentSocketHolder;

beforeAll(async () => {
  api = await startFakeApi();
  holder = createAppointmentSocket({ url: api.origin, token: () => 'tok', log: () => undefined });
  holder.sync();
  await eventually(() => holder.socket.connected && api.sockets.length === 1);
});
afterAll(async () => {
  holder.close();
  await api.close();
});

/** Sends status events and waits until the last one has been handled. */
async function send(...payloads: object[]) {
  const server = api.sockets[0];
  const done = new Promise<void>((resolve) => holder.socket.once('marker', () => resolve()));
  for (const payload of payloads) server.emit('APPOINTMENT_STATUS', payload);
  server.emit('marker');
  await done;
}

describe('the once-registered status updates', () => {
  test('a field registered many times sets the status once per event', async () => {
    const updates = createStatusUpdates(() => holder);
    const setDone = jest.fn();
    for (let n = 0; n < 3; n += 1) updates.register('status', setDone);
    await send({ status: 6, success: 6 });
    expect(setDone.mock.calls).toEqual([[6]]);
    updates.clear();
  });

  test('they outlive the screens: every later event sets the status, with the latest setter', async () => {
    const updates = createStatusUpdates(() => holder);
    const first = jest.fn();
    const later = jest.fn();
    updates.register('status', first);
    await send({ status: 6 });
    // A new screen shows with the setter of its own time; the update is not registered again.
    updates.register('status', later);
    await send({ status: 1 }, { status: 3 });
    expect(first.mock.calls).toEqual([[6]]);
    expect(later.mock.calls).toEqual([[1], [3]]);
    updates.clear();
  });

  test('with both fields registered, they run in the order first registered: the last one stays', async () => {
    const updates = createStatusUpdates(() => holder);
    const seen: (number | null)[] = [];
    const setDone = (code: number | null) => seen.push(code);
    updates.register('success', setDone);
    updates.register('status', setDone);
    updates.register('success', setDone);
    await send({ status: 1, success: 2 });
    expect(seen).toEqual([2, 1]);
    updates.clear();
  });

  test('an event without the field leaves the status alone', async () => {
    const updates = createStatusUpdates(() => holder);
    const setDone = jest.fn();
    updates.register('success', setDone);
    await send({ status: 6 }, { success: 'soon' }, { success: '9' });
    expect(setDone.mock.calls).toEqual([[9]]);
    updates.clear();
  });

  test.each<[unknown, number | undefined]>([
    [{ status: 6 }, 6],
    [{ status: '3' }, 3],
    [{ status: 1.5 }, 1.5],
    [{ status: null }, undefined],
    [{ status: 'six' }, undefined],
    [null, undefined],
    ['6', undefined],
  ])('reads %j as %p', (payload, code) => {
    expect(codeIn(payload, 'status')).toBe(code);
  });
});
