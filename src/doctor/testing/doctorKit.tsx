// Doctor screens under test: the real navigator, query cache, store and booking context, talking
// to a real HTTP server on 127.0.0.1.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { KAContext, type KAContextValue } from '../../core/context/KAContext';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { sessionRecord } from '../../testing/fakeApi';
import type { DoctorRecord } from '../records';

export interface BookingStart {
  done?: number | null;
  appointmentInfo?: unknown;
  docInfo?: unknown;
  doctor_id?: number | string | null;
  patientName?: string;
}

/** The booking context with chosen first values; `seen` always holds the latest. */
export function bookingContext(start: BookingStart = {}) {
  const seen: { current: KAContextValue | null } = { current: null };
  function BookingProvider({ children }: { children: React.ReactNode }) {
    const [done, setDone] = useState<number | null>(start.done ?? null);
    const [appointmentInfo, setAppointmentInfo] = useState<unknown>(start.appointmentInfo ?? null);
    const [docInfo, setDocInfo] = useState<unknown>(start.docInfo ?? null);
    const [doctor_id, setDocId] = useState<number | string | null>(start.doctor_id ?? null);
    const [patientName, setPatientName] = useState(start.patientName ?? '');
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
    useEffect(() => {
      seen.current = value;
    }, [value]);
    return <KAContext.Provider value={value}>{children}</KAContext.Provider>;
  }
  return { BookingProvider, seen };
}

const Stack = createNativeStackNavigator();

/** Shows the route's name and parameters: a stand-in for the screens a doctor screen opens. */
function RouteEcho({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const OTHER_ROUTES = [
  'DAHome',
  'DATopSpecialties',
  'DAProfiles',
  'DABookAppointment',
  'ApprovalScreen',
  'ViewConfirmation',
  'ViewQueueStatus',
  'DAViewDoctorProfile',
];

export function renderDoctorScreen(options: {
  name: string;
  component: ComponentType<object>;
  params?: object;
  viewer?: number | null;
  booking?: BookingStart;
}) {
  const viewer = options.viewer ?? null;
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: viewer === null ? null : sessionRecord('tok', { id: viewer }),
    },
  } as never);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const { BookingProvider, seen } = bookingContext(options.booking);
  const view = renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <BookingProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={options.name}>
              <Stack.Screen
                name={options.name}
                component={options.component}
                initialParams={options.params}
              />
              {OTHER_ROUTES.filter((name) => name !== options.name).map((name) => (
                <Stack.Screen key={name} name={name} component={RouteEcho as never} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BookingProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, client, booking: seen };
}

/** A doctor record as the doctor API sends it. */
export function doctorRecord(id: number, extra: Partial<DoctorRecord> = {}): DoctorRecord {
  return {
    id,
    user_id: 100 + id,
    userId: 100 + id,
    profile: { experience: 5 },
    profiles: { full_name: `doctor number ${id}`, photo: null },
    employ: {
      full_name: `doctor number ${id}`,
      description: 'Cardiologist (Heart and blood vessels)',
      attachment: null,
    },
    categories: [{ id: 2, specialty: 'Cardiologist' }],
    credentials: 'MBBS',
    experience: 5,
    rating: 4,
    showRating: true,
    ...extra,
  };
}

/** One page of `doctors` served `size` at a time, in the page envelope. */
export function pageOf<T>(doctors: T[], page: number, size = 10) {
  const totalPages = Math.max(1, Math.ceil(doctors.length / size));
  return {
    result: {
      results: doctors.slice((page - 1) * size, page * size),
      pagination: {
        page_no: page,
        total_pages: totalPages,
        next_page: page < totalPages ? page + 1 : 0,
        total: doctors.length,
      },
    },
  };
}

export const pageParam = (path: string) =>
  Number(new URL(path, 'http://x').searchParams.get('page_no') ?? 1);
