import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePicker, PicturePart, PictureSource } from './imagePicker.types';

export type { PicturePart, PictureSource } from './imagePicker.types';

/** Pictures only, cropped square by the user, at quality 0.8: the same for camera and gallery. */
export const PICKER_SETTINGS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/** The phone's own picker; the picked picture is a file on the phone, sent by its address. */
export const imagePicker: ImagePicker = {
  async requestPermission(source: PictureSource) {
    const answer =
      source === 'camera'
        ? await requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },

  async pick(source: PictureSource) {
    const result =
      source === 'camera'
        ? await launchCameraAsync(PICKER_SETTINGS)
        : await launchImageLibraryAsync(PICKER_SETTINGS);
    if (result.canceled) return null;
    return result.assets?.[0]?.uri || null;
  },

  async appendPicture(form: FormData, field: string, picture: PicturePart) {
    // React Native's FormData reads the file from the phone by its address.
    form.append(field, {
      uri: picture.uri,
      name: picture.name,
      type: picture.type,
    } as unknown as Blob);
  },
};
