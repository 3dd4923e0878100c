import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { KAIcon, PoppinFonts } from '../components';
import DABookAppointment from './booking/DABookAppointment';
import { useQueueUpdates } from './booking/useQueueUpdates';
import DAHome from './home/DAHome';
import DATopSpecialtiesList from './home/DATopSpecialtiesList';
import DADoctorsPofiles from './list/DADoctorsPofiles';
import { profilesTitle } from './list/listRules';
import type { DoctorRoutes } from './navigation';
import DAViewDoctorProfile from './profile/DAViewDoctorProfile';
import { returnToExisting } from './stackRule';
import DAApproval from './status/DAApproval';
import DAConfirmation from './status/DAConfirmation';
import DAViewQueueStatus from './status/DAViewQueueStatus';

const Stack = createNativeStackNavigator<DoctorRoutes>();

/** The doctor home's back arrow: it leaves the doctor wing for the screen that opened it. */
function LeaveWing() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      testID="leave-doctor-wing"
    >
      <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
    </Pressable>
  );
}

const noHeader = { headerShown: false } as const;

/** The doctor wing: its eight screens in one stack, the doctor home first. */
export default function DoctorAppointementNav() {
  useQueueUpdates();
  return (
    <Stack.Navigator
      initialRouteName="DAHome"
      UNSTABLE_router={returnToExisting}
      screenOptions={{
        headerTitleStyle: { fontFamily: PoppinFonts.poppinsRegular, fontSize: 18 },
        headerShadowVisible: false,
        headerBackTitle: '',
      }}
    >
      <Stack.Screen
        name="DAHome"
        component={DAHome}
        options={{ title: 'Doctor Appointment', headerLeft: () => <LeaveWing /> }}
      />
      <Stack.Screen
        name="DATopSpecialties"
        component={DATopSpecialtiesList}
        options={{ title: 'Top Specialties' }}
      />
      <Stack.Screen
        name="DAProfiles"
        component={DADoctorsPofiles}
        options={({ route }) => ({ title: profilesTitle(route.params) })}
      />
      <Stack.Screen
        name="DABookAppointment"
        component={DABookAppointment}
        options={{ title: 'Book an Appointment' }}
      />
      <Stack.Screen name="ApprovalScreen" component={DAApproval} options={noHeader} />
      <Stack.Screen name="ViewConfirmation" component={DAConfirmation} options={noHeader} />
      <Stack.Screen
        name="ViewQueueStatus"
        component={DAViewQueueStatus}
        options={{ title: 'Clinic Queue Update' }}
      />
      <Stack.Screen name="DAViewDoctorProfile" component={DAViewDoctorProfile} options={noHeader} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
});
