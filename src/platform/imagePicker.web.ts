import { t } from '../i18n';
import { log } from '../util/log';
import type { ImagePicker, PicturePart, PictureSource } from './imagePicker.types';

export type { PicturePart, PictureSource } from './imagePicker.types';

// The browser's file picker stands in for the phone's camera and gallery. The chosen picture is
// cropped to a centred square and sent as a JPEG of quality 0.8, as the phone's picker does; it
// stays in memory under a blob: address, which the preview shows and the upload reads back, until
// a new picture takes its place.

/** The longest side of a picture sent from the browser, in pixels. */
const MAX_SIDE = 1024;
const QUALITY = 0.8;

/** The last picture chosen, under its address. */
let picked: { address: string; picture: Blob } | null = null;

/** The picker waiting for the user's choice, so that a new one first closes it. */
let pending: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

function chooseFile(source: PictureSource): Promise<File | null> {
  pending?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-input');
    const settle = (file: File | null) => {
      if (pending?.input === input) pending = null;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    pending = { input, settle };
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image illisible'));
    image.src = address;
  });
}

/** The picture's centred square as a JPEG, or the file itself when the browser cannot draw it. */
async function squareJpeg(file: File): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const size = Math.min(side, MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context || side === 0) return file;
    const left = (image.naturalWidth - side) / 2;
    const top = (image.naturalHeight - side) / 2;
    context.drawImage(image, left, top, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
    return blob ?? file;
  } catch (error) {
    log('Sélection de photo : recadrage impossible, fichier envoyé tel quel', error);
    return file;
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const imagePicker: ImagePicker = {
  // The browser asks for the camera itself when its picker offers it.
  requestPermission: async () => true,

  async pick(source: PictureSource) {
    const file = await chooseFile(source);
    if (!file) return null;
    const picture = await squareJpeg(file);
    const address = URL.createObjectURL(picture);
    // One picture is shown or sent at a time: the one it replaces is let go.
    if (picked) URL.revokeObjectURL(picked.address);
    picked = { address, picture };
    return address;
  },

  async appendPicture(form: FormData, field: string, picture: PicturePart) {
    const content = picked?.address === picture.uri ? picked.picture : null;
    if (!content) throw new Error(t('common.picture.lost'));
    form.append(field, content, picture.name);
  },
};
