import { Colors } from '../../constants/Colors';
import { t, type Language } from '../../i18n';
import { chooseLanguage } from '../../i18n/choice';
import { useLanguage } from '../../i18n/useLanguage';
import { alert } from '../../platform/alert';
import { log } from '../../util/log';
import { MenuRow } from '../../widgets/MenuRow';

/** Each language is offered under its own name, whatever the language shown. */
const NAMES: Record<Language, string> = { fr: 'Français', en: 'English' };

/** The profile menu's language entry: the choice is shown at once and kept on this phone. */
export function LanguageRow() {
  const language = useLanguage();
  const choose = (next: Language) => {
    chooseLanguage(next).catch((error: unknown) => {
      log('Langue non affichée', error);
      alert(t('language.row'), t('language.failed'));
    });
  };
  const ask = () =>
    alert(t('language.title'), undefined, [
      ...(['fr', 'en'] as const).map((option) => ({
        text: NAMES[option],
        onPress: () => choose(option),
      })),
      { text: t('language.cancel'), style: 'cancel' as const },
    ]);
  return (
    <MenuRow
      label={t('language.row')}
      value={NAMES[language]}
      icon="language-outline"
      iconColor={Colors.primary}
      onPress={ask}
      testID="profile-language"
    />
  );
}
