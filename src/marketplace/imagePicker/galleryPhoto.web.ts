import type { ImagePickerAsset } from 'expo-image-picker';

import type { GalleryPhoto } from './photos';

/**
 * A browser gives no file paths: the chosen file's name stands for the path. The re-compressed
 * picture is read into memory here, so that the upload sends its bytes.
 */
export async function galleryPhoto(
  asset: ImagePickerAsset,
  compressedUri: string,
  mime: string,
): Promise<GalleryPhoto> {
  const file = await (await fetch(compressedUri)).blob();
  const name = asset.fileName ?? asset.file?.name ?? compressedUri;
  return { path: name, uri: compressedUri, mime, size: file.size, file };
}
