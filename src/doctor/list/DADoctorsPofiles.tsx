import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  KAButton,
  KAIcon,
  KAText,
  KSnackbar,
  type KABottomSheetHandle,
  lightColors,
} from '../../components';
import { KSearchbar } from '../../components/KSearchbar';
import { KABottomSheet } from '../../components/KABottomSheet';
import { AppointmentSheet, useAppointmentSheet } from '../booking/AppointmentSheet';
import { LOGIN_NOTICE } from '../booking/bookingRules';
import { useAddAppointment } from '../booking/useAddAppointment';
import { DACard } from '../cards/DACard';
import type { DoctorRoutes } from '../navigation';
import { useDoctorList } from '../queries/doctors';
import type { DoctorRecord } from '../records';
import { useOpenDoctorProfile } from '../useDoctorRoutes';
import { useViewerId } from '../useViewer';
import { FilterActionSheet } from './FilterActionSheet';
import { appliedFilter, requestFor, type DoctorFilter } from './listRules';

export const NOTHING_MORE = 'Nothing more to load.';
export const NO_DOCTOR = 'No doctor found';
export const VISITED_GUEST = 'Sign in to see the doctors you have visited.';

export const resultsLine = (total: number) => `${total} Results found`;

/** A paged list of doctors: of a specialty (with search and filter), featured, or visited. */
export default function DADoctorsPofiles() {
  const route = useRoute<RouteProp<DoctorRoutes, 'DAProfiles'>>();
  const viewer = useViewerId();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DoctorFilter | null>(null);
  const request = useMemo(
    () => requestFor(route.params, search, filter),
    [route.params, search, filter],
  );
  const list = useDoctorList(request);
  const withTools = request.kind === 'specialty';

  const filterSheet = useRef<KABottomSheetHandle>(null);
  const [filterRound, setFilterRound] = useState(0);
  const openFilter = () => {
    setFilterRound((n) => n + 1);
    filterSheet.current?.open();
  };

  const { open: openBooking, sheet } = useAppointmentSheet();
  const { add, loginNotice, hideLoginNotice } = useAddAppointment(openBooking, {
    rememberGuests: true,
  });
  const openProfile = useOpenDoctorProfile();

  const renderItem = useCallback(
    ({ item }: { item: DoctorRecord }) =>
      item.profile === null ? null : (
        <DACard
          data={item}
          showRating={item.showRating}
          onPress={() => openProfile(item)}
          onAddPress={() => add(item)}
        />
      ),
    [openProfile, add],
  );

  if (list.isLoading && search === '') return <APILoadingStatus />;
  if (list.isError) return <APIErrorStatus retry={() => void list.refetch()} />;

  const searching = search !== '' && list.isFetching && !list.isFetchingNextPage;
  const doctors = list.doctors;

  const head = (
    <View>
      {withTools ? (
        <View style={styles.tools}>
          <KSearchbar
            placeholder="Search Doctor"
            value={search}
            onChangeText={setSearch}
            loading={searching}
            onClearIconPress={() => setSearch('')}
            style={styles.search}
            inputStyle={styles.searchInput}
            testID="doctor-search"
          />
          <Pressable
            onPress={openFilter}
            style={styles.filterButton}
            accessibilityRole="button"
            accessibilityLabel="Filters"
          >
            <KAIcon icon={{ name: 'fa/sliders', color: '#383838' }} />
          </Pressable>
        </View>
      ) : null}
      <KAText
        title={doctors.length > 0 ? resultsLine(list.total) : NO_DOCTOR}
        size="h4"
        mh={12}
        mv={8}
        testID="doctor-count"
      />
      {request.kind === 'visited' && viewer === null ? (
        <KAText title={VISITED_GUEST} size="h5" textColor="#7A7A7A" mh={12} />
      ) : null}
    </View>
  );

  let foot;
  if (list.isFetchingNextPage) {
    foot = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="small"
        color="#272727"
        testID="doctor-more-busy"
      />
    );
  } else if (list.hasNextPage && doctors.length > 0) {
    foot = <KAButton label="Load More" mode="text" onPress={() => void list.fetchNextPage()} />;
  } else if (!list.hasNextPage) {
    foot = (
      <KAText
        title={NOTHING_MORE}
        size="h5"
        textColor={lightColors.colorMutedText}
        textAlign="center"
      />
    );
  }

  return (
    <View style={styles.root}>
      <FlatList
        data={doctors}
        keyExtractor={(doctor, index) => `${doctor.id}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListFooterComponent={<View style={styles.foot}>{foot}</View>}
        keyboardShouldPersistTaps="handled"
        testID="doctor-list"
      />
      <KSnackbar visible={loginNotice} onDismiss={hideLoginNotice} snackbarLabel={LOGIN_NOTICE} />
      {withTools ? (
        <KABottomSheet
          refe={filterSheet}
          renderContent={() => (
            <FilterActionSheet
              key={filterRound}
              actionRef={filterSheet}
              filter={filter}
              setFilterData={(next) => setFilter(appliedFilter(next))}
            />
          )}
        />
      ) : null}
      <AppointmentSheet {...sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  search: { flex: 1, backgroundColor: 'white', borderRadius: 10, height: 46 },
  searchInput: { minHeight: 46, fontSize: 14 },
  filterButton: { marginLeft: 10, padding: 10, backgroundColor: 'white', borderRadius: 10 },
  foot: { paddingVertical: 16, alignItems: 'center' },
});
