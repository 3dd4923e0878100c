import type { ImagePickerAsset } from 'expo-image-picker';

import type { GalleryPhoto } from './photos';

/** On phones the picked file's local path names the photo; the upload reads the re-compressed file. */
export async function galleryPhoto(
  asset: ImagePickerAsset,
  compressedUri: string,
  mime: string,
): Promise<GalleryPhoto> {
  return { path: asset.uri, uri: compressedUri, mime, size: asset.fileSize ?? 0 };
}
