import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KABadge, KAText, KSnackbar, lightColors } from '../../components';
import { useIsWide } from '../../components/layout/useLayout';
import { fullPrice, numDifferentiation } from '../price/price';
import { columnTitle, dayMonth, firstPhoto, SOLD_OUT, type AdRecord } from './adRecord';
import { InfoLine, LoadingPhoto, ViewsCount } from './CardParts';
import { LikedItem } from './LikedItem';
import { NoImagePicture } from './pictures';
import { LIKE_FAILED, showsHeart, useLikeToggle } from './useLikeToggle';
import { useSignedInUserId } from './useSignedInUser';

export const COLUMN_CARD_HEIGHT = 140;

export interface ItemColumnCardProps {
  data: AdRecord;
  onPress?: () => void;
}

/** The full-width ad line of the item list, the favourites and the own-ads list. */
export const ItemColumnCard = memo(function ItemColumnCard({ data, onPress }: ItemColumnCardProps) {
  const userId = useSignedInUserId();
  // A wide window shows the whole picture, framed; a phone's card is filled by it.
  const wide = useIsWide();
  const like = useLikeToggle(data);
  const photo = firstPhoto(data);

  return (
    <View style={styles.frame} testID={`column-card-${data.id}`}>
      <Pressable
        style={[styles.line, wide && styles.wideLine]}
        onPress={onPress}
        accessibilityRole="button"
        testID={`open-${data.id}`}
      >
        <View style={styles.pictureBox}>
          {photo ? (
            <LoadingPhoto
              source={photo}
              style={[styles.photo, wide && styles.widePhoto]}
              fit={wide ? 'contain' : 'cover'}
            />
          ) : (
            <NoImagePicture width={100} height={100} />
          )}
          {data.status === SOLD_OUT ? (
            <KABadge label="Sold Out" bg="#ffc107" left={0} right="auto" bottom={4} />
          ) : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.between}>
            <KAText
              title={numDifferentiation(fullPrice(data.values))}
              size="h1"
              fontWeight="bold"
              textColor={lightColors.colorPriceColCard}
            />
            <KAText title={dayMonth(data.created_at)} size="h5" textColor={lightColors.colorDate} />
          </View>
          <KAText title={columnTitle(data.title)} size="h4" numberOfLines={1} />
          <InfoLine values={data.values} type={data.type} />
          <View style={styles.between}>
            <KAText
              title={data.user?.profile?.city ?? ''}
              size="h5"
              textColor={lightColors.colorDescription}
            />
            <ViewsCount count={data.viewsCounter} size={16} />
          </View>
        </View>
      </Pressable>
      {showsHeart(data, userId) ? (
        <LikedItem
          top={1}
          left={2}
          iconName={like.liked ? 'ad/heart' : 'ad/hearto'}
          iconColor={like.liked ? '#F41624' : 'white'}
          onLikePress={like.toggle}
          testID={`like-${data.id}`}
        />
      ) : null}
      <KSnackbar
        visible={like.failed}
        onDismiss={like.dismissFailure}
        snackbarLabel={LIKE_FAILED}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: COLUMN_CARD_HEIGHT, backgroundColor: 'white' },
  line: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    paddingHorizontal: 8,
  },
  wideLine: { borderWidth: 1, borderColor: '#EBEBEB', borderRadius: 4 },
  pictureBox: { width: 110, height: 126, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 110, height: 126, borderRadius: 6 },
  widePhoto: { backgroundColor: '#F4F4F4' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between', height: 110 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
