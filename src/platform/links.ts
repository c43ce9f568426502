import { Linking } from 'react-native';

import { log } from '../util/log';

export const links = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(() => false),
  /** Opens the link; false when nothing on the phone could. */
  open: async (url: string): Promise<boolean> => {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log("Ouverture d'un lien : échec", error);
      return false;
    }
  },
};
