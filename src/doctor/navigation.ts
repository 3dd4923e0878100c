import type { NavigationProp } from '@react-navigation/native';

import type { DoctorListParams } from './list/listRules';
import type { DoctorRecord, QueueDetails, SpecialtyRecord } from './records';

/** The doctor wing's routes and their parameters. */
export type DoctorRoutes = {
  DAHome: { requestedScheduleRes?: string; date?: string } | undefined;
  DATopSpecialties: { specialtiesData?: SpecialtyRecord[] } | undefined;
  DAProfiles: DoctorListParams | undefined;
  DABookAppointment: undefined;
  ApprovalScreen:
    { date?: string; goToApprovalScreen?: boolean; requestedScheduleRes?: string } | undefined;
  ViewConfirmation:
    | {
        doctor_id?: number | string | null;
        docInfo?: DoctorRecord | null;
        details?: QueueDetails;
        patientName?: string;
        date?: string;
      }
    | undefined;
  ViewQueueStatus: { details?: QueueDetails; date?: string } | undefined;
  DAViewDoctorProfile: { item: DoctorRecord } | undefined;
};

export type DoctorNavigation = NavigationProp<DoctorRoutes>;
