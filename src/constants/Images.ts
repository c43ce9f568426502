import { config } from '../config';

// Pictures shown where the user has none of their own: one placeholder portrait, a build setting.
const placeholder = config.placeholderImageUrl;

export const Images = {
  userAvatar: placeholder,
  defaultAvatar: placeholder,
  logo: placeholder,
  background: placeholder,
  profilePlaceholder: placeholder,
} as const;
