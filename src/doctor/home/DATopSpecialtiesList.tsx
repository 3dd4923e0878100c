import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import type { DoctorRoutes } from '../navigation';
import { useSpecialties } from '../queries/specialties';
import { useOpenSpecialty } from '../useDoctorRoutes';
import { SpecialtyGrid } from './SpecialtyGrid';

/**
 * Every specialty in a grid of three columns: those the home handed over, or after a reload the
 * cached ones. A tile opens the specialty's doctors as the home's tiles do.
 */
export default function DATopSpecialtiesList() {
  const route = useRoute<RouteProp<DoctorRoutes, 'DATopSpecialties'>>();
  const cached = useSpecialties();
  const openSpecialty = useOpenSpecialty();
  const specialties = route.params?.specialtiesData ?? cached.data ?? [];
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <SpecialtyGrid specialties={specialties} onPress={openSpecialty} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { paddingVertical: 10 },
});
