import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Divider, KAIcon, KAText, lightColors } from '../../components';
import { shownName } from './photos';

/** How a photo row stands: an existing photo has no upload, a picked one goes through the rest. */
export type RowState = 'existing' | 'waiting' | 'uploading' | 'uploaded' | 'failed';

export type KImageNewProps = {
  source?: string | null;
  name: string;
  state: RowState;
  /** 0 to 100, read while uploading and once uploaded. */
  progress?: number;
  onRemove?: () => void;
  testID?: string;
};

const UPLOADED_GREEN = '#2E9E4F';

/** One photo with its name, its upload state and, once settled, a remove button. */
export function KImageNew({ source, name, state, progress = 0, onRemove, testID }: KImageNewProps) {
  const [loading, setLoading] = useState(Boolean(source));
  const removable = state === 'existing' || state === 'uploaded' || state === 'failed';
  const barShown = state === 'uploading' || state === 'uploaded';

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          {source ? (
            <Image
              source={{ uri: source }}
              style={styles.thumb}
              resizeMode="cover"
              onLoadEnd={() => setLoading(false)}
            />
          ) : (
            <View style={[styles.thumb, styles.placeholder]} testID="image-row-placeholder">
              <KAIcon icon={{ name: 'mc/image-outline', size: 36, color: '#B3B3B3' }} />
            </View>
          )}
          {loading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color="grey"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <View style={styles.middle}>
          <View style={styles.marks}>
            {state === 'uploading' ? (
              <KAText title={`${Math.trunc(progress)}%`} size="h6" testID="image-row-progress" />
            ) : null}
            {state === 'uploaded' ? (
              <KAIcon
                icon={{ name: 'mc/checkbox-marked-circle', size: 16, color: UPLOADED_GREEN }}
                testID="image-row-uploaded"
              />
            ) : null}
            {state === 'failed' ? (
              <KAText
                title="Failed to upload"
                size="h6"
                textColor="red"
                testID="image-row-failed"
              />
            ) : null}
          </View>
          <KAText
            title={shownName(name)}
            size="h6"
            textColor={lightColors.colorMutedText}
            fontWeight="bold"
            numberOfLines={1}
          />
          {barShown ? (
            <View style={styles.track}>
              <View
                style={[
                  styles.bar,
                  state === 'uploaded'
                    ? { width: '100%', backgroundColor: UPLOADED_GREEN }
                    : {
                        width: `${Math.min(100, Math.max(0, progress))}%`,
                        backgroundColor: 'black',
                      },
                ]}
              />
            </View>
          ) : null}
        </View>
        {removable ? (
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name}`}
            testID="image-row-remove"
            hitSlop={8}
          >
            <KAIcon icon={{ name: 'mc/trash-can', size: 25, color: 'black' }} />
          </Pressable>
        ) : null}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  thumb: { width: 80, height: 80 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
  },
  middle: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  marks: { minHeight: 18, flexDirection: 'row', alignItems: 'center' },
  track: { height: 3, marginTop: 4, backgroundColor: '#E6E6E6', borderRadius: 2 },
  bar: { height: 3, borderRadius: 2 },
});
