// Records of the photo field: what the gallery hands over and what the picker keeps per photo.
import type { AttachmentRecord } from '../forms';

/** One photo from the gallery, already re-compressed. */
export interface GalleryPhoto {
  /** Where the photo was picked from; its last segment names the upload. */
  path: string;
  /** The re-compressed picture: shown as the thumbnail and, without `file`, read for the upload. */
  uri: string;
  mime: string;
  size: number;
  /** The re-compressed bytes, where the platform hands them over instead of a file to read. */
  file?: Blob;
}

/** A photo picked in this form, with its upload name. */
export interface PickedPhoto extends GalleryPhoto {
  uploaded: boolean;
  _name: string;
  uploadProgress: number;
  /** Given once per pick: two photos of the same name are two rows, each with its own upload. */
  key: string;
}

/** How the upload of one picked photo stands. */
export interface UploadState {
  key: string;
  /** 0 to 100. */
  progress: number;
  /** True while the upload goes well and after it succeeded; false once it failed. */
  status: boolean;
  photo: PickedPhoto;
}

export type { AttachmentRecord };

/** The part of a path after its last "/", with every blank replaced by "_". */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\s/g, '_');
}

export function toPickedPhoto(photo: GalleryPhoto, key: string): PickedPhoto {
  return { ...photo, uploaded: false, _name: uploadFileName(photo.path), uploadProgress: 0, key };
}

const SHOWN_NAME_LENGTH = 35;

/** A long name keeps its end, where the file's own name and extension are. */
export function shownName(name: string): string {
  return name.length >= SHOWN_NAME_LENGTH ? `...${name.slice(-SHOWN_NAME_LENGTH)}` : name;
}
