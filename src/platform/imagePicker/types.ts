/**
 * On phones, a file on the device: its address, name and type, and its bytes, which the HTTP
 * client reads when the request is sent (it takes no part given by its address alone).
 */
export type DeviceFile = { uri: string; name: string; type: string; bytes(): Promise<Uint8Array> };

/** The bytes of a file part: the file itself in a browser, the file on the device on phones. */
export type FileBytes = Blob | DeviceFile;

/** A picked image: its address on the device (or a page-local address on the web) and its bytes. */
export interface PickedImage {
  uri: string;
  name: string;
  /** The MIME type, always an image type. */
  type: string;
  size: number;
  /** The bytes, for sending as a file part. */
  file: FileBytes;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** A file was chosen but refused: not an image, or too large; `message` is for the member. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: string };

export interface ImagePicker {
  /** Opens the system chooser, limited to images. */
  pick(): Promise<PickResult>;
}

/** Larger photos are refused before anything is sent. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

export const PHOTO_TOO_LARGE = 'La photo dépasse 2 Mo : choisissez une image plus légère.';
export const PHOTO_PERMISSION_REFUSED =
  "L'accès à vos photos a été refusé : autorisez-le dans les réglages de l'appareil pour ajouter une photo.";
export const PHOTO_NOT_IMAGE = 'Seules les images (JPEG, PNG, WebP) peuvent servir de photo.';

// The backend keeps only these, read from the bytes themselves.
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** Checks a chosen file before it becomes the photo. */
export function checkImage(type: string, size: number): string | undefined {
  if (!IMAGE_TYPES.includes(type.toLowerCase())) return PHOTO_NOT_IMAGE;
  if (size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE;
  return undefined;
}

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The image type that a file name's extension stands for, or "" when it names none. */
export function typeFromName(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? '';
}
