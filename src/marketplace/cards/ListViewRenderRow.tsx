import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { KABadge, KACard, KAText, KSnackbar, lightColors } from '../../components';
import { useIsWide } from '../../components/layout/useLayout';
import { capitalizeWords, rowLocation, rowTitle, type AdRecord } from './adRecord';
import { InfoLine, LoadingPhoto, ViewsCount } from './CardParts';
import { LikedItem } from './LikedItem';
import { NoImagePicture, FeaturedRibbon } from './pictures';
import { LIKE_FAILED, showsHeart, useLikeToggle } from './useLikeToggle';
import { useSignedInUserId } from './useSignedInUser';

export type ListViewRenderRowProps = Omit<ViewProps, 'children'> & {
  details: AdRecord;
  itemId: number;
  featured?: boolean | null;
  onPress?: () => void;
  title?: string | null;
  /** A price text, drawn through `numDifferentiation` by the caller; none for an ad without values. */
  price?: string;
  /** A picture address, or a bundled picture; missing draws the no-image picture. */
  source?: string | ImageSourcePropType;
  days?: string;
  soldOutItem?: boolean;
  location?: string | null;
  mxHeight?: ViewStyle['maxHeight'];
  mnHeight?: ViewStyle['minHeight'];
  cdWidth?: ViewStyle['width'];
};

const PICTURE_AREA = 245;

/** The narrow upright ad card of the home screen's rows. */
export const ListViewRenderRow = memo(function ListViewRenderRow({
  details,
  itemId,
  featured,
  onPress,
  title,
  price,
  source,
  days,
  soldOutItem,
  location,
  mxHeight,
  mnHeight,
  cdWidth,
  style,
  ...cardProps
}: ListViewRenderRowProps) {
  const userId = useSignedInUserId();
  const like = useLikeToggle(details);
  // A wide window shows the whole picture; a phone's card is filled by it.
  const wide = useIsWide();

  return (
    <KACard
      style={[styles.card, { width: cdWidth, minHeight: mnHeight, maxHeight: mxHeight }, style]}
      testID={`row-card-${itemId}`}
      // The card is a view underneath; its props type is a union the view's props cannot name.
      {...(cardProps as object)}
    >
      {featured ? (
        <View style={styles.ribbon}>
          <FeaturedRibbon />
        </View>
      ) : null}
      {showsHeart(details, userId) ? (
        <LikedItem
          top={8}
          right={8}
          iconName={like.liked ? 'ad/heart' : 'ad/hearto'}
          iconColor={like.liked ? '#F41624' : 'white'}
          onLikePress={like.toggle}
          testID={`like-${itemId}`}
        />
      ) : null}
      <Pressable onPress={onPress} accessibilityRole="button" testID={`open-${itemId}`}>
        <View style={styles.pictureArea}>
          {source ? (
            <LoadingPhoto
              source={source}
              style={[styles.picture, wide && styles.widePicture]}
              fit={wide ? 'contain' : 'cover'}
            />
          ) : (
            <View style={styles.picture}>
              <NoImagePicture width="100%" height="100%" />
            </View>
          )}
          {soldOutItem ? (
            // Over the foot of the picture, clear of the price line below it.
            <KABadge label="Sold Out" bg="#ffc107" left={0} right="auto" bottom={6} />
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.between}>
            {price !== undefined ? (
              <KAText
                title={price}
                size="h4"
                fontWeight="bold"
                textColor={lightColors.colorPrice}
                testID="card-price"
              />
            ) : (
              <View />
            )}
            {days ? <KAText title={days} size="h6" textColor={lightColors.colorDate} /> : null}
          </View>
          <KAText title={capitalizeWords(rowTitle(title))} size="h4" numberOfLines={1} />
          <InfoLine values={details.values} type={details.type} />
          {location ? (
            <View style={styles.between}>
              <KAText
                title={rowLocation(location)}
                size="h5"
                textColor={lightColors.colorDescription}
              />
              <ViewsCount count={details.viewsCounter} size={14} />
            </View>
          ) : null}
        </View>
      </Pressable>
      <KSnackbar
        visible={like.failed}
        onDismiss={like.dismissFailure}
        snackbarLabel={LIKE_FAILED}
      />
    </KACard>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: '#EBEBEB',
    borderRadius: 4,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  ribbon: { position: 'absolute', top: 0, left: 6, zIndex: 2 },
  pictureArea: { height: PICTURE_AREA * 0.6 + 10, alignItems: 'center', paddingTop: 8 },
  picture: {
    width: '93%',
    height: PICTURE_AREA * 0.6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  widePicture: { backgroundColor: '#F4F4F4' },
  body: { paddingHorizontal: 8, paddingBottom: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
