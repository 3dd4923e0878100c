import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { KAButton, KAText } from '../components';
import { leaveScreen } from './leaveScreen';

/** Stands in for a screen that has not been built yet: shows the route's name and a way back. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.root}>
      <KAText size="h3" title={route.name} textAlign="center" />
      <KAText size="h6" title="Coming soon" textColor="#7A7A7A" mt={6} />
      <KAButton
        label="Back"
        mode="outlined"
        style={styles.back}
        onPress={() => leaveScreen(navigation)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  back: { marginTop: 20 },
});
