import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KAIcon } from '../../components';
import type { Brand } from './listPage';

/** A brand filter: the server's SVG icon on white, with a check badge while chosen. */
export const SuggestedItemBtn = memo(function SuggestedItemBtn({
  brand,
  chosen,
  onPress,
  testID,
}: {
  brand: Brand;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const label = (brand.tags ?? [])[0] ?? 'brand';
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      testID={testID}
    >
      {brand.icon ? (
        <SvgXml xml={brand.icon} width={45} height={45} />
      ) : (
        <View style={styles.blank} />
      )}
      {chosen ? (
        <View style={styles.check} testID={testID ? `${testID}-chosen` : undefined}>
          <KAIcon icon={{ name: 'mc/checkbox-marked-circle', size: 24 }} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'white',
    padding: 8,
    marginRight: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#EBEBEB',
  },
  blank: { width: 45, height: 45 },
  check: { position: 'absolute', top: -6, right: -6 },
});
