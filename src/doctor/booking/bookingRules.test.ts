/*
 * Checks the booking rules by status code: which banner shows, what the queue card and notice say,
 * and which doctor a booking keeps. The display rules are plain calls compared by their return
 * value. rememberDoctor returns nothing and works through setters, so its cases build a booking
 * whose setters write to its own fields, then read those fields back.
 */
import type { DoctorRecord } from '../records';
import {
  bannerFor,
  noticeText,
  queueCardValues,
  rememberDoctor,
  type StatusCode,
} from './bookingRules';

const queue = {
  myQueueNum: 7,
  patientsBeforeYoue: 3,
  doctor_name: 'Amir Qureshi',
  date: '2024-03-05',
};

describe('the doctor home banner by status code', () => {
  // Code 1 is the one code whose banner depends on the queue details: with them it gives 'queue',
  // without them the default. The row with code 2 shows that leftover details alone don't bring up
  // the queue card, and 42 that an unknown code falls through to the default.
  test.each<[StatusCode, typeof queue | null, string]>([
    [null, null, 'findSpecialist'],
    [3, null, 'notApproved'],
    [6, null, 'status'],
    [9, null, 'status'],
    [1, queue, 'queue'],
    [1, null, 'findSpecialist'],
    [2, queue, 'findSpecialist'],
    [5, null, 'findSpecialist'],
    [42, null, 'findSpecialist'],
  ])('code %p with queue %p: %s', (done, details, banner) => {
    expect(bannerFor(done, details)).toBe(banner);
  });

  test('the queue card shows the details, and 0 for missing patients before', () => {
    expect(queueCardValues(queue)).toEqual({
      queueNumber: '7',
      patientsBefore: '3',
      doctor: 'Dr. Amir Qureshi',
      date: '2024-03-05',
    });
    expect(queueCardValues({})).toEqual({
      queueNumber: '',
      patientsBefore: '0',
      doctor: 'Dr. ',
      date: '',
    });
    // A real 0 becomes the text '0' before the fallback is tried, so it reads the same as a
    // missing count.
    expect(queueCardValues({ ...queue, patientsBeforeYoue: 0 }).patientsBefore).toBe('0');
  });

  test.each<[StatusCode, string]>([
    [2, 'Appointment completed successfully'],
    [1, 'Your request has been approved'],
    [5, 'You cancelled your appointment.'],
    [9, ''],
  ])('notice text for %p: %j', (done, text) => {
    expect(noticeText(done)).toBe(text);
  });
});

describe('the doctor remembered for a booking', () => {
  const earlier = { id: 1 } as DoctorRecord;
  const pressed = { id: 2 } as DoctorRecord;
  // Null, 2, 3 and 5 count as closed, so pressed doctor 2 replaces doctor 1; with the other codes
  // doctor 1 stays.
  test.each<[StatusCode, number]>([
    [null, 2],
    [2, 2],
    [3, 2],
    [5, 2],
    [1, 1],
    [6, 1],
    [9, 1],
  ])('with code %p the booking keeps doctor %p', (done, kept) => {
    const booking = {
      done,
      docInfo: earlier as unknown,
      doctor_id: earlier.id as number | null,
      setDocInfo: (doctor: unknown) => {
        booking.docInfo = doctor;
      },
      setDocId: (id: number | string | null) => {
        booking.doctor_id = id as number;
      },
    };
    rememberDoctor(booking, pressed);
    expect((booking.docInfo as DoctorRecord).id).toBe(kept);
    expect(booking.doctor_id).toBe(kept);
  });

  // Code 1 alone would block a replacement; the null checks on each field let doctor 2 in.
  test('with an open appointment and nothing remembered, the pressed doctor is remembered', () => {
    const booking = {
      done: 1 as StatusCode,
      docInfo: null as unknown,
      doctor_id: null as number | string | null,
      setDocInfo: (doctor: unknown) => {
        booking.docInfo = doctor;
      },
      setDocId: (id: number | string | null) => {
        booking.doctor_id = id;
      },
    };
    rememberDoctor(booking, pressed);
    expect(booking.doctor_id).toBe(2);
  });
});
