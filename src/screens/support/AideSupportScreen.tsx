import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { config } from '../../config';
import { Colors } from '../../constants/Colors';
import { CardStyle, FontSize, Radius, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { links } from '../../platform/links';
import { formatInternationalPhone } from '../../util/phone';
import { Icon, type IconName } from '../../widgets/Icon';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { t, type TextKey } from '../../i18n';

/** The frequent questions, each answered as the app works: the names are those on its screens. */
const FAQ_KEYS: readonly { question: TextKey; answer: TextKey }[] = [
  { question: 'help.faq.signUpQuestion', answer: 'help.faq.signUpAnswer' },
  { question: 'help.faq.bookQuestion', answer: 'help.faq.bookAnswer' },
  { question: 'help.faq.cancelQuestion', answer: 'help.faq.cancelAnswer' },
  { question: 'help.faq.driverQuestion', answer: 'help.faq.driverAnswer' },
];

/** The frequent questions and their answers, in the language shown. */
export const faq = (): { question: string; answer: string }[] =>
  FAQ_KEYS.map(({ question, answer }) => ({ question: t(question), answer: t(answer) }));

/** The e-mail composer's link to support, subject and body written in. */
export function supportMailLink(address: string = config.supportEmail): string {
  return `mailto:${address}?subject=${encodeURIComponent(t('help.mailSubject'))}&body=${encodeURIComponent(t('help.mailBody'))}`;
}

/** The dialer's link: the number as shown, without its spaces (or dots, dashes, brackets). */
export function supportPhoneLink(number: string = config.supportPhone): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** The WhatsApp application's link and the click-to-chat web link, the message written in. */
export function supportWhatsappLinks(
  number: string = config.supportWhatsapp,
  webUrl: string = config.whatsappWebUrl,
): { app: string; web: string } {
  const text = encodeURIComponent(t('help.whatsappMessage'));
  return {
    app: `whatsapp://send?phone=${number}&text=${text}`,
    web: `${webUrl.replace(/\/+$/, '')}/${number}?text=${text}`,
  };
}

export interface Props {
  onBack?: () => void;
}

/** Opens the link, or tells the user that nothing on the phone could. */
async function openOr(link: string, failure: string): Promise<void> {
  if (!(await links.open(link))) alert(t('help.error'), failure);
}

async function openWhatsapp(): Promise<void> {
  const { app, web } = supportWhatsappLinks();
  try {
    // The application when the phone has it, its web page otherwise.
    const target = (await links.canOpen(app)) ? app : web;
    if (await links.open(target)) return;
  } catch {
    // told below
  }
  alert(t('help.error'), t('help.noWhatsapp'));
}

interface ContactProps {
  icon: IconName;
  iconColor: string;
  title: string;
  value: string;
  description: string;
  onPress: () => void;
}

function ContactCard({ icon, iconColor, title, value, description, onPress }: ContactProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by its three lines as they are shown, read in that order.
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      <View style={styles.contactIcon}>
        <Icon name={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.contactText}>
        <Text style={styles.contactTitle}>{title}</Text>
        <Text style={styles.contactValue}>{value}</Text>
        <Text style={styles.contactDescription}>{description}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={Colors.iconGray} />
    </Pressable>
  );
}

function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Icon name={icon} size={20} color={Colors.iconAccent} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

export function AideSupportScreen({ onBack }: Props) {
  useBackHandler(onBack);

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('help.title')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Icon name="help-circle" size={64} color={Colors.iconAccent} />
          <Text style={styles.heroTitle} accessibilityRole="header">
            {t('help.needHelp')}
          </Text>
          <Text style={styles.heroText}>{t('help.intro')}</Text>
        </View>

        <ContactCard
          icon="mail-outline"
          iconColor={Colors.iconAccent}
          title={t('help.emailTitle')}
          value={config.supportEmail}
          description={t('help.emailDescription')}
          onPress={() => void openOr(supportMailLink(), t('help.noEmailApp'))}
        />
        <ContactCard
          icon="call-outline"
          iconColor={Colors.iconAccent}
          title={t('help.phoneTitle')}
          value={formatInternationalPhone(config.supportPhone)}
          description={t('help.phoneDescription')}
          onPress={() => void openOr(supportPhoneLink(), t('help.noPhoneApp'))}
        />
        <ContactCard
          icon="logo-whatsapp"
          iconColor={ThemeColors.brandWhatsapp}
          title={t('help.whatsappTitle')}
          value={t('help.whatsappValue')}
          description={t('help.whatsappDescription')}
          onPress={() => void openWhatsapp()}
        />

        <View style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('help.faqTitle')}
          </Text>
          {faq().map(({ question, answer }) => (
            <View key={question} style={styles.faq}>
              <Text style={styles.question}>{question}</Text>
              <Text style={styles.answer}>{answer}</Text>
            </View>
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('help.infoTitle')}
          </Text>
          <InfoLine icon="time-outline" text={t('help.hours')} />
          <InfoLine icon="shield-checkmark" text={t('help.privacy')} />
          <InfoLine icon="star" text={t('help.commitment')} />
        </View>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  hero: { alignItems: 'center', marginBottom: Spacing[6] },
  heroTitle: {
    fontSize: FontSize.display,
    fontWeight: 'bold',
    color: Colors.textDark,
    marginTop: Spacing[3],
    marginBottom: Spacing[2],
  },
  heroText: {
    fontSize: FontSize.body,
    color: Colors.textMedium,
    textAlign: 'center',
    lineHeight: 20,
  },
  contact: {
    ...CardStyle.resting,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing[4],
    marginBottom: Spacing[3],
  },
  pressed: { opacity: 0.7 },
  contactIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing[3],
  },
  contactText: { flex: 1 },
  contactTitle: { fontSize: FontSize.title, fontWeight: '600', color: Colors.textDark },
  contactValue: { fontSize: FontSize.body, color: Colors.accent, marginTop: Spacing[0.5] },
  contactDescription: {
    fontSize: FontSize.small,
    color: Colors.textLight,
    marginTop: Spacing[0.5],
  },
  section: {
    ...CardStyle.resting,
    padding: Spacing[4],
    marginTop: Spacing[3],
    borderRadius: Radius.xl,
  },
  sectionTitle: {
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    color: Colors.textDark,
    marginBottom: Spacing[3],
  },
  faq: { marginBottom: Spacing[4] },
  question: { fontSize: FontSize.bodyLarge, fontWeight: 'bold', color: Colors.textDark },
  answer: {
    fontSize: FontSize.body,
    color: Colors.textMedium,
    marginTop: Spacing[1],
    lineHeight: 20,
  },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    marginBottom: Spacing[3],
  },
  infoText: { flex: 1, fontSize: FontSize.body, color: Colors.textMedium },
});
