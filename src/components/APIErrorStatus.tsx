import { StyleSheet, View } from 'react-native';

import { NoConnectionPicture } from '../assets/images/NoConnectionPicture';
import { lightColors } from './colors';
import { KASafeArea } from './KASafeArea';
import { KAText } from './KAText';

export const FETCH_FAILED_MESSAGE =
  "Couldn't fetch items. Please check your internet connection and try again.";

/** Full-screen view after a screen's request failed, with a "Try Again" that calls `retry`. */
export function APIErrorStatus({ retry }: { retry?: () => void }) {
  return (
    <KASafeArea>
      <View style={styles.centre}>
        <NoConnectionPicture width={80} height={80} />
        <KAText
          title={FETCH_FAILED_MESSAGE}
          size="h4"
          textColor={lightColors.colorDescription}
          textAlign="center"
          mh={20}
          mt={10}
        />
        <KAText
          title="Try Again"
          size="h3"
          textColor={lightColors.colorDescription}
          mt={20}
          accessibilityRole="button"
          onPress={() => retry?.()}
        />
      </View>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
