import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KAIcon, KAText, lightColors } from '../../components';
import { brandName, type Brand } from '../queries/brands';

const ICON_SIZE = 45;

/**
 * A brand filter: the server's SVG icon on white with the brand's name under it, and a check badge
 * and an accent border while chosen.
 */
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
  const name = brandName(brand);
  return (
    <Pressable
      style={[styles.button, chosen && styles.chosen]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      aria-pressed={chosen}
      testID={testID}
    >
      {/* The server's drawing may carry words of its own: the chip is named by the brand's name under it. */}
      <View aria-hidden>
        {brand.icon ? (
          <SvgXml xml={brand.icon} width={ICON_SIZE} height={ICON_SIZE} />
        ) : (
          <View style={styles.blank} />
        )}
      </View>
      <KAText title={name} size="h6" textAlign="center" numberOfLines={1} textStyle={styles.name} />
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
    alignItems: 'center',
    backgroundColor: 'white',
    padding: 8,
    paddingBottom: 4,
    marginRight: 10,
    marginTop: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#EBEBEB',
  },
  chosen: { borderColor: lightColors.colorPrimary },
  blank: { width: ICON_SIZE, height: ICON_SIZE },
  name: { width: ICON_SIZE + 16, marginTop: 2 },
  check: { position: 'absolute', top: -6, right: -6 },
});
