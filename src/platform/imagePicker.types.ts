/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** The picture picker of the phone (camera and gallery) or of the browser (its file picker). */
export interface ImagePicker {
  /** Whether the user lets the app use that source; raises when the request itself fails. */
  requestPermission(source: PictureSource): Promise<boolean>;
  /**
   * Opens the source for one picture, cropped to a square: its local address, or null when the
   * user cancelled. Raises when the picker fails.
   */
  pick(source: PictureSource): Promise<string | null>;
  /** Adds a picked picture to a multipart form as the file field `field`. */
  appendPicture(form: FormData, field: string, picture: PicturePart): Promise<void>;
}

/** A local picture as it travels in a multipart body. */
export interface PicturePart {
  /** The picture's local address. */
  uri: string;
  name: string;
  type: string;
}
