// The device gallery: several photos at once, photos only, each re-compressed before it is used.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { galleryPhoto } from './galleryPhoto';
import type { GalleryPhoto } from './photos';

export const MAX_SIDE = 800;
export const QUALITY = 0.3;

export type GalleryResult =
  | { status: 'picked'; photos: GalleryPhoto[] }
  | { status: 'cancelled' }
  /** The photos could not be read or re-compressed. */
  | { status: 'failed' };

/** The size that fits within MAX_SIDE × MAX_SIDE, keeping the shape; null when it already fits. */
export function fittedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const scale = Math.min(MAX_SIDE / width, MAX_SIDE / height);
  if (!(scale < 1)) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function recompress(asset: ImagePickerAsset): Promise<GalleryPhoto> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = asset.width > 0 && asset.height > 0 ? fittedSize(asset.width, asset.height) : null;
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  return galleryPhoto(asset, saved.uri, 'image/jpeg');
}

/**
 * Opens the gallery. Resolves with the chosen photos, with `cancelled`, or with `failed`; rejects
 * only when the gallery cannot be opened at all.
 */
export async function openGallery(): Promise<GalleryResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (result.canceled || !result.assets) return { status: 'cancelled' };
  try {
    const photos: GalleryPhoto[] = [];
    for (const asset of result.assets) photos.push(await recompress(asset));
    return { status: 'picked', photos };
  } catch {
    return { status: 'failed' };
  }
}
