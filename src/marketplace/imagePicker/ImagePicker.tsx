import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alertMessage, KAIcon, KAText, lightColors } from '../../components';
import { MAX_IMAGES } from '../forms';
import { openGallery, type GalleryResult } from './gallery';
import { KImageNew, type RowState } from './KImageNew';
import {
  toPickedPhoto,
  type AttachmentRecord,
  type GalleryPhoto,
  type PickedPhoto,
  type UploadState,
} from './photos';
import { uploadAttachment } from '../queries/attachments';

export const TOO_MANY_PHOTOS = 'You cannot select images more than 5.';
export const PICKER_FAILED = 'Something went wrong. Try again. Please.';

export type ImagePickerProps = {
  label?: string;
  /** The photos when the form opens; read once. */
  defaultValue?: AttachmentRecord[] | null;
  error?: string | false | null;
  /** The new photo list after an upload: this form's uploads in upload order, then the existing. */
  onFileUploaded?: (photos: AttachmentRecord[]) => void;
  /** The new photo list after a removal: the existing photos, then this form's uploads. */
  onFilesChange?: (photos: AttachmentRecord[]) => void;
  setTouched?: () => void;
  /**
   * How many picked photos have not finished uploading, each time that changes: the form must not
   * be sent without them.
   */
  onPendingChange?: (pending: number) => void;
  /** The definition's key; it changes nothing here. */
  keyss?: string;
};

/** The attachment records one picked photo's upload returned. */
interface Uploaded {
  key: string;
  records: AttachmentRecord[];
}

function rowState(state: UploadState | undefined): RowState {
  if (!state) return 'waiting';
  if (!state.status) return 'failed';
  return state.progress >= 100 ? 'uploaded' : 'uploading';
}

/**
 * The photo field: picks photos from the gallery, uploads each at once (one after another per
 * pick) and hands the form the list of attachment records the server returned. Every picked photo
 * is a row of its own, whatever its name, and is uploaded.
 */
export function ImagePicker({
  label,
  defaultValue,
  error,
  onFileUploaded,
  onFilesChange,
  setTouched,
  onPendingChange,
}: ImagePickerProps) {
  const [existing, setExisting] = useState<AttachmentRecord[]>(() =>
    Array.isArray(defaultValue) ? defaultValue : [],
  );
  const [picked, setPicked] = useState<PickedPhoto[]>([]);
  const [uploads, setUploads] = useState<Record<string, UploadState>>({});

  // Uploads of one pick run on after later renders and a second pick may start meanwhile: they
  // read and change these, never a render's copy.
  const existingRef = useRef(existing);
  const pickedRef = useRef(picked);
  const uploadedRef = useRef<Uploaded[]>([]);
  const pendingRef = useRef(new Set<string>());
  const picks = useRef(0);
  const handlers = useRef({ onFileUploaded, onFilesChange, setTouched, onPendingChange });
  useLayoutEffect(() => {
    handlers.current = { onFileUploaded, onFilesChange, setTouched, onPendingChange };
  });

  const uploadedRecords = () => uploadedRef.current.flatMap((upload) => upload.records);
  const changePending = (change: (pending: Set<string>) => void) => {
    const before = pendingRef.current.size;
    change(pendingRef.current);
    if (pendingRef.current.size !== before) {
      handlers.current.onPendingChange?.(pendingRef.current.size);
    }
  };

  const changeExisting = (next: AttachmentRecord[]) => {
    existingRef.current = next;
    setExisting(next);
  };
  const changePicked = (next: PickedPhoto[]) => {
    pickedRef.current = next;
    setPicked(next);
  };
  const setUpload = (photo: PickedPhoto, progress: number, status: boolean) =>
    setUploads((all) => ({ ...all, [photo.key]: { key: photo.key, progress, status, photo } }));

  const uploadInTurn = async (added: PickedPhoto[]) => {
    for (const photo of added) {
      const stillPicked = () => pickedRef.current.some((p) => p.key === photo.key);
      if (!stillPicked()) continue;
      try {
        const records = await uploadAttachment(photo, ({ sent, total }) =>
          // The check mark waits for the server's reply, so a sent file never looks kept early.
          setUpload(photo, total > 0 ? Math.min(99, (sent / total) * 100) : 0, true),
        );
        // A photo removed while it was on its way stays out of the ad.
        if (stillPicked()) {
          setUpload(photo, 100, true);
          uploadedRef.current = [...uploadedRef.current, { key: photo.key, records }];
          handlers.current.onFileUploaded?.([...uploadedRecords(), ...existingRef.current]);
        }
      } catch {
        if (stillPicked()) setUpload(photo, 0, false);
      } finally {
        changePending((pending) => pending.delete(photo.key));
      }
    }
  };

  const addSelection = async (selection: GalleryPhoto[]) => {
    const room = MAX_IMAGES - existingRef.current.length;
    if (pickedRef.current.length + selection.length > room) {
      alertMessage(TOO_MANY_PHOTOS);
      return;
    }
    const added: PickedPhoto[] = [];
    for (const photo of selection) {
      const known = [...pickedRef.current, ...added].some((p) => p.path === photo.path);
      if (!known) {
        picks.current += 1;
        added.push(toPickedPhoto(photo, `pick-${picks.current}`));
      }
    }
    if (added.length === 0) return;
    changePending((pending) => added.forEach((photo) => pending.add(photo.key)));
    changePicked([...pickedRef.current, ...added]);
    await uploadInTurn(added);
    handlers.current.setTouched?.();
  };

  const pick = async () => {
    let result: GalleryResult;
    try {
      result = await openGallery();
    } catch {
      alertMessage(PICKER_FAILED);
      return;
    }
    if (result.status === 'cancelled') handlers.current.setTouched?.();
    else if (result.status === 'picked') await addSelection(result.photos);
  };

  const removeExisting = (record: AttachmentRecord) => {
    const next = existingRef.current.filter((r) => r !== record);
    changeExisting(next);
    handlers.current.onFilesChange?.([...next, ...uploadedRecords()]);
  };

  const removePicked = (photo: PickedPhoto) => {
    changePicked(pickedRef.current.filter((p) => p.key !== photo.key));
    changePending((pending) => pending.delete(photo.key));
    uploadedRef.current = uploadedRef.current.filter((upload) => upload.key !== photo.key);
    setUploads(({ [photo.key]: _dropped, ...rest }) => rest);
    handlers.current.onFilesChange?.([...existingRef.current, ...uploadedRecords()]);
  };

  return (
    <View>
      <Pressable
        onPress={() => void pick()}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="image-picker-box"
        style={({ pressed }) => [
          styles.box,
          { borderColor: error ? lightColors.errorColor : '#559CF8' },
          pressed && styles.pressed,
        ]}
      >
        <KAIcon icon={{ name: 'sl/camera', size: 30, color: '#5F6366' }} />
        <KAText title={label} size="h4" mt={5} />
      </Pressable>
      <KAText title="Max upload limit: 5" size="h6" textColor={lightColors.colorMutedText} mt={5} />
      {error ? (
        <KAText
          title={error}
          size="h5"
          textColor={lightColors.errorColor}
          mt={3}
          testID="image-picker-error"
        />
      ) : null}
      {existing.map((record, index) => (
        <KImageNew
          key={`existing-${index}-${record.path}`}
          source={record.path}
          name={record.originalname}
          state="existing"
          onRemove={() => removeExisting(record)}
          testID={`image-row-${record.originalname}`}
        />
      ))}
      {picked.map((photo) => {
        const upload = uploads[photo.key];
        return (
          <KImageNew
            key={photo.key}
            source={photo.uri}
            name={photo._name}
            state={rowState(upload)}
            progress={upload?.progress}
            onRemove={() => removePicked(photo)}
            testID={`image-row-${photo._name}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 5,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  pressed: { backgroundColor: 'rgb(211,211,211)' },
});
