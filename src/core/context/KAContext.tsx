import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

// Shared values for screens that do not follow each other on one route: the doctor wing's booking in
// progress and the top tabs' search text. Memory only; every program start begins afresh.
export interface KAContextValue {
  done: number | null;
  setDone: (value: number | null) => void;
  appointmentInfo: unknown;
  setAppointmentInfo: (value: unknown) => void;
  docInfo: unknown;
  setDocInfo: (value: unknown) => void;
  doctor_id: number | string | null;
  setDocId: (value: number | string | null) => void;
  patientName: string;
  setPatientName: (value: string) => void;
  searchItems: string;
  setSearchItems: (value: string) => void;
  searchLoader: boolean;
  setSearchLoader: (value: boolean) => void;
}

export const KAContext = createContext<KAContextValue | null>(null);

export function ContextManager({ children }: { children: ReactNode }) {
  const [done, setDone] = useState<number | null>(null);
  const [appointmentInfo, setAppointmentInfo] = useState<unknown>(null);
  const [docInfo, setDocInfo] = useState<unknown>(null);
  const [doctor_id, setDocId] = useState<number | string | null>(null);
  const [patientName, setPatientName] = useState('');
  const [searchItems, setSearchItems] = useState('');
  const [searchLoader, setSearchLoader] = useState(false);

  const value = useMemo<KAContextValue>(
    () => ({
      done,
      setDone,
      appointmentInfo,
      setAppointmentInfo,
      docInfo,
      setDocInfo,
      doctor_id,
      setDocId,
      patientName,
      setPatientName,
      searchItems,
      setSearchItems,
      searchLoader,
      setSearchLoader,
    }),
    [done, appointmentInfo, docInfo, doctor_id, patientName, searchItems, searchLoader],
  );

  return <KAContext.Provider value={value}>{children}</KAContext.Provider>;
}

export function useGlobalContext(): KAContextValue {
  const value = useContext(KAContext);
  if (!value) throw new Error('useGlobalContext must be used below ContextManager');
  return value;
}
