import type { StatusCode } from '../booking/bookingRules';
import { calendarDay, daysAfter } from '../dates';
import type { DoctorRecord } from '../records';
import {
  appointmentDay,
  approvalView,
  confirmationValues,
  queueValues,
  requestedNoticeShows,
  scheduledCancel,
} from './statusRules';

const WAITING = 'Wait until you are approved';
const PENDING = 'You have already an appointment pending';
const REFUSED = 'Sorry! Your request is not approved.';
const DOCTOR_LINE = 'Doctor will approve your request';
const SCHEDULED_LINE = 'Your request will approve if doctor is available on cancern date';

describe('the approval screen by code', () => {
  test.each<[StatusCode, boolean, boolean, string | null, string, string]>([
    [null, false, false, DOCTOR_LINE, WAITING, 'Cancel Appointment'],
    [6, false, false, DOCTOR_LINE, WAITING, 'Cancel Appointment'],
    [6, true, false, SCHEDULED_LINE, WAITING, 'Cancel Appointment'],
    [9, false, false, null, PENDING, 'Cancel Appointment'],
    [9, false, true, null, WAITING, 'Cancel Appointment'],
    [3, false, false, null, REFUSED, 'Back To Home'],
    [3, true, true, null, REFUSED, 'Back To Home'],
    [2, false, false, DOCTOR_LINE, WAITING, 'Cancel Appointment'],
    [5, false, false, DOCTOR_LINE, WAITING, 'Cancel Appointment'],
    [1, false, false, DOCTOR_LINE, WAITING, 'Cancel Appointment'],
  ])(
    'code %p (scheduled %p, from the banner %p): %p, %p, %p',
    (done, scheduled, fromBanner, requestLine, stateLine, button) => {
      const view = approvalView(done, { scheduled, fromBanner });
      expect(view).toMatchObject({ requestLine, stateLine, button, refused: done === 3 });
      expect(view.seenLine).toBe('Receptionist has seen your request.');
      expect(view.title).toBe(scheduled ? 'Appointment Scheduled' : 'Waiting For Approval');
    },
  );

  test.each<[StatusCode, boolean, boolean]>([
    [6, false, true],
    [6, true, false],
    [9, false, false],
    [1, false, false],
    [null, false, false],
  ])('code %p from the banner %p: requested notice %p', (done, fromBanner, shows) => {
    expect(requestedNoticeShows(done, fromBanner)).toBe(shows);
  });
});

describe('the confirmation card', () => {
  const doctor = {
    id: 4,
    user_id: 104,
    profiles: { full_name: '  Amir Qureshi ' },
    categories: [{ specialty: ' Cardiologist ' }, { specialty: 'Surgeon' }],
    credentials: ' MBBS, FCPS ',
  } as DoctorRecord;

  test('shows the doctor, with both specialties run together, and "loading" until the queue', () => {
    expect(confirmationValues(doctor, {}, '')).toEqual({
      queueNumber: 'loading',
      doctor: 'Dr. Amir Qureshi',
      specialties: 'CardiologistSurgeon',
      credentials: 'MBBS, FCPS',
      patient: 'Loading',
      date: 'Loading',
      time: '2PM To 3PM',
    });
    expect(
      confirmationValues(doctor, { myQueueNum: 7, date: '2031-03-05' }, ' Sara '),
    ).toMatchObject({ queueNumber: '7', patient: 'Sara', date: '2031-03-05' });
  });

  test('a doctor without profiles, categories or credentials shows empty texts', () => {
    expect(confirmationValues({ id: 1 }, null, 'Sara')).toMatchObject({
      doctor: 'Dr. ',
      specialties: '',
      credentials: '',
    });
  });
});

describe('the queue card', () => {
  test.each<[object | null, string, string]>([
    [null, '', '0'],
    [{ myQueueNum: 7, patientsBeforeYoue: 3 }, '7', '3'],
    [{ myQueueNum: 7, patientsBeforeYoue: 0 }, '7', '0'],
    [{ myQueueNum: '12', patientsBeforeYoue: '' }, '12', '0'],
  ])('details %j show %p and %p', (details, queueNumber, patientsBefore) => {
    expect(queueValues(details)).toEqual({ queueNumber, patientsBefore });
  });
});

describe('the day a cancellation names', () => {
  const ahead = calendarDay(daysAfter(new Date(), 3));
  const todayText = calendarDay(new Date());

  test.each<[string, object | null, string | undefined, string]>([
    ['the queue details say', { date: ahead }, undefined, ahead],
    ['the route says', {}, ahead, ahead],
    ['the queue details say, before the route', { date: ahead }, '2030-01-01', ahead],
    ['nothing says', null, undefined, todayText],
    ['only an unreadable day is known', { date: 'soon' }, 'later', todayText],
  ])('when %s', (_, details, routeDate, day) => {
    expect(appointmentDay(details, routeDate)).toBe(day);
  });

  test('names the doctor of the route, his user account, and the user of the session', () => {
    expect(scheduledCancel(7, 4, { id: 4, user_id: 104 }, ahead)).toEqual({
      userId: 7,
      doctor_id: 4,
      doctor_user_id: 104,
      date: ahead,
    });
    expect(scheduledCancel(7, 4, null, ahead).doctor_user_id).toBe('');
  });
});
