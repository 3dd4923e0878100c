import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type PressableProps,
  type ImageStyle,
  type TextStyle,
} from 'react-native';

import { KABadge, KACard, KAIcon, KAText, lightColors, PoppinFonts } from '../../components';
import type { CardStyle, FoodPictureName } from '../catalogue/types';
import { FoodPicture } from '../pictures/FoodPicture';
import { cutText, DETAIL_LIMIT, TITLE_LIMIT } from './cardText';

/** What else is handed to the card underneath. */
type CardExtras = Pick<PressableProps, 'testID' | 'accessibilityState' | 'accessibilityHint'>;

export type FoodCardProps = CardExtras & {
  source: FoodPictureName;
  title: string;
  hotelName?: string;
  rating?: string;
  cookTime?: string;
  /** The deal's text. */
  itemPrice?: string;
  distance?: string;
  /** The deal's price, shown in the round mark. */
  price?: string;
  badgeLabel?: string;
  onPress?: () => void;
  backgroundColor?: ColorValue;
  titleColor?: ColorValue;
  cardStyle: CardStyle;
  imageStyle: ImageStyle;
  textStyle?: TextStyle;
};

/** A dish or deal: its picture, name, restaurant, rating and time, deal, badge and price mark. */
export function FoodCard({
  source,
  title,
  hotelName,
  rating,
  cookTime,
  itemPrice,
  distance,
  price,
  badgeLabel,
  onPress,
  backgroundColor = 'white',
  titleColor,
  cardStyle,
  imageStyle,
  textStyle,
  ...rest
}: FoodCardProps) {
  const { minHeight, maxHeight, ...box } = cardStyle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.press, box, { minHeight, maxHeight, height: maxHeight }]}
      {...rest}
    >
      <KACard
        style={[styles.card, { backgroundColor, borderRadius: box.borderRadius }]}
        contentStyle={styles.face}
      >
        <View style={styles.face}>
          <FoodPicture name={source} style={[styles.picture, imageStyle as object]} />
          <View style={styles.texts}>
            <KAText
              title={cutText(title, TITLE_LIMIT)}
              size="h4"
              fontWeight="bold"
              numberOfLines={1}
              textStyle={{ ...textStyle, ...(titleColor ? { color: titleColor } : null) }}
            />
            {hotelName ? (
              <KAText
                title={cutText(hotelName, TITLE_LIMIT)}
                size="h5"
                numberOfLines={1}
                textStyle={textStyle}
              />
            ) : null}
            {rating || cookTime ? (
              <View style={styles.row} testID="food-card-rating">
                <KAIcon icon={{ name: 'fa/star', size: 14, color: '#FFBD00' }} />
                <Text style={styles.grey12}>{rating ?? ''}</Text>
                <Text style={styles.grey12}>{cookTime ?? ''}</Text>
              </View>
            ) : null}
            {itemPrice || distance ? (
              <View style={styles.row}>
                <Text style={styles.grey10}>{cutText(itemPrice, DETAIL_LIMIT) ?? ''}</Text>
                <Text style={styles.grey10}>{cutText(distance, DETAIL_LIMIT) ?? ''}</Text>
              </View>
            ) : null}
          </View>
          {badgeLabel ? (
            <KABadge label={badgeLabel} bg="#FF1B51" clr="white" fs={12} left={0} top={10} />
          ) : null}
          {price ? (
            <View
              style={[styles.priceMark, { bottom: maxHeight / 3.7 }]}
              testID="food-card-price"
              accessibilityLabel={`Price ${price}`}
            >
              <Text style={styles.priceText}>{price}</Text>
            </View>
          ) : null}
        </View>
      </KACard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { overflow: 'visible' },
  card: {
    flex: 1,
    borderWidth: 0,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  face: { flex: 1, overflow: 'hidden' },
  picture: { overflow: 'hidden' },
  texts: { paddingHorizontal: 8, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  grey12: {
    color: lightColors.colorMutedText,
    fontSize: 12,
    fontFamily: PoppinFonts.poppinsRegular,
  },
  grey10: {
    color: lightColors.colorMutedText,
    fontSize: 10,
    fontFamily: PoppinFonts.poppinsRegular,
  },
  priceMark: {
    position: 'absolute',
    right: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FF1B51',
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceText: { color: 'white', fontWeight: 'bold', fontSize: 10 },
});
