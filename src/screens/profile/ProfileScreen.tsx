import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../api/records';
import { useBackHandler } from '../../platform/useBackHandler';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { config } from '../../config';
import { Colors } from '../../constants/Colors';
import { CardStyle, FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { BookingService } from '../../services/BookingService';
import { TripService } from '../../services/TripService';
import { UserService } from '../../services/UserService';
import { log } from '../../util/log';
import { hasValue, visibleText } from '../../util/read';
import { Avatar } from '../../widgets/Avatar';
import type { IconName } from '../../widgets/Icon';
import { MenuRow } from '../../widgets/MenuRow';
import { LanguageRow } from './LanguageRow';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { queryKeys } from '../../data/keys';
import { failedRead, type LoadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import { useStoredUser } from '../../data/useStoredUser';
import { useWrite } from '../../data/useWrite';
import { Icon } from '../../widgets/Icon';
import { OfflineNote } from '../../widgets/OfflineNote';
import { t } from '../../i18n';

// Symbols, the same in every language: a figure or name still loading, and a figure the backend
// did not give (never shown as a real 0).
const LOADING = '...';
const UNKNOWN = '—';

export interface Props {
  onBack?: () => void;
  onLogout?: () => void;
  onProfilePhoto?: () => void;
  onMyTrips?: () => void;
  onMyReservations?: () => void;
  onRecharge?: () => void;
  onWithdraw?: () => void;
  onVehicleManagement?: () => void;
  onPersonalInfo?: () => void;
  onSecurity?: () => void;
  onAideSupport?: () => void;
  /** Given by the navigator; no entry of this screen leads there. */
  onVerification?: () => void;
}

/** Verified when the mark is present and neither false, 0, null nor the empty text. */
export function isVerified(user: User | null | undefined): boolean {
  const mark = user?.is_identity_verified as unknown;
  return hasValue(mark) && mark !== false && mark !== 0;
}

// Each figure is one request. A figure the backend refused or could not give stays what was read
// before, unknown when nothing was; a figure that got no answer is asked again, a refused one is
// not.
async function loadTripsTotal(): Promise<number | LoadFailure> {
  const result = await TripService.getTotalTrips();
  if (result.success) return result.total;
  log('Profil : total des trajets indisponible', { message: result.message });
  return failedRead(result.message ?? t('profile.main.unknownSpoken'));
}

async function loadReservationsTotal(): Promise<number | LoadFailure> {
  const result = await BookingService.getTotalBookings();
  if (result.success) return result.total_attentes;
  log('Profil : total des réservations indisponible', { message: result.message });
  return failedRead(result.message ?? t('profile.main.unknownSpoken'));
}

export function ProfileScreen(props: Props) {
  const { onBack, onLogout, onProfilePhoto, onMyTrips, onMyReservations } = props;
  useBackHandler(onBack);

  const user = useStoredUser();
  const trips = useRead(queryKeys.tripCount, loadTripsTotal);
  const reservations = useRead(queryKeys.reservationCount, loadReservationsTotal);

  const { busy: signingOut, run } = useWrite();

  // Signing out leaves the screen: the row stays busy until it is gone. It runs offline too: the
  // backend is told when it can be, and the phone forgets the session whatever it answers.
  const signOut = () =>
    run(
      async () => {
        try {
          await UserService.logout();
        } catch (error) {
          log('Profil : déconnexion interrompue', error);
        }
        onLogout?.();
      },
      { stayBusy: () => true, local: true },
    );

  const stored = user.data ?? null;
  const name = user.loading ? LOADING : (visibleText(stored?.prenom) ?? t('profile.main.noName'));
  const email = user.loading ? LOADING : (visibleText(stored?.email) ?? config.placeholderEmail);

  const menu: { label: string; icon: IconName; color: string; onPress?: () => void }[] = [
    {
      label: t('profile.main.photoEntry'),
      icon: 'camera',
      color: Colors.accent,
      onPress: onProfilePhoto,
    },
    {
      label: t('profile.main.recharge'),
      icon: 'wallet',
      color: Colors.secondary,
      onPress: props.onRecharge,
    },
    {
      label: t('profile.main.withdraw'),
      icon: 'cash',
      color: Colors.success,
      onPress: props.onWithdraw,
    },
    {
      label: t('profile.main.vehicles'),
      icon: 'car',
      color: Colors.tertiary,
      onPress: props.onVehicleManagement,
    },
    {
      label: t('profile.main.personalInfo'),
      icon: 'person',
      color: Colors.buttonDark,
      onPress: props.onPersonalInfo,
    },
    {
      label: t('profile.main.security'),
      icon: 'shield-checkmark',
      color: Colors.warning,
      onPress: props.onSecurity,
    },
    {
      label: t('profile.main.help'),
      icon: 'help-circle',
      color: Colors.buttonGray,
      onPress: props.onAideSupport,
    },
  ];

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('profile.main.title')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
        <View style={styles.identity}>
          <Pressable
            onPress={() => onProfilePhoto?.()}
            accessibilityRole="button"
            accessibilityLabel={t('profile.photo')}
            testID="profile-photo"
          >
            {user.loading ? (
              <View style={styles.pending}>
                <Icon name="person" size={40} color={Colors.iconWhite} />
              </View>
            ) : (
              <Avatar
                uri={stored?.avatar_url}
                size={AVATAR_SIZE}
                accessibilityLabel={t('profile.photo')}
                testID="profile-avatar"
              />
            )}
          </Pressable>
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1} testID="profile-name">
                {name}
              </Text>
              {!user.loading && isVerified(stored) && (
                <Icon
                  name="ribbon"
                  size={20}
                  color={Colors.secondary}
                  accessibilityLabel={t('profile.main.verified')}
                  accessibilityRole="image"
                  testID="profile-verified"
                />
              )}
            </View>
            <Text style={styles.email} numberOfLines={1} testID="profile-email">
              {email}
            </Text>
          </View>
        </View>

        <View style={styles.figures}>
          <Figure
            label={t('profile.main.trips')}
            loading={trips.loading}
            value={trips.data}
            onPress={onMyTrips}
            testID="profile-trips"
          />
          <Figure
            label={t('profile.main.reservations')}
            loading={reservations.loading}
            value={reservations.data}
            onPress={onMyReservations}
            testID="profile-reservations"
          />
        </View>
        <OfflineNote readAt={[trips.answeredAt, reservations.answeredAt]} />

        <View style={styles.menu}>
          {menu.map((entry) => (
            <MenuRow
              key={entry.label}
              label={entry.label}
              icon={entry.icon}
              iconColor={entry.color}
              onPress={() => entry.onPress?.()}
            />
          ))}
          <LanguageRow />
          <MenuRow
            label={t('profile.main.logout')}
            icon="log-out-outline"
            iconColor={Colors.error}
            danger
            busy={signingOut}
            onPress={() => void signOut()}
            testID="profile-logout"
          />
        </View>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

function Figure({
  label,
  loading,
  value,
  onPress,
  testID,
}: {
  label: string;
  loading: boolean;
  value: number | undefined;
  onPress?: () => void;
  testID: string;
}) {
  const known = value !== undefined;
  const shown = loading ? LOADING : known ? String(value) : UNKNOWN;
  const spoken = loading ? LOADING : known ? String(value) : t('profile.main.unknownSpoken');
  // A figure given is named by what it shows, its number then its label, so that a voice command
  // saying what the user sees reaches it; a figure still loading or unknown says so in words.
  const name =
    !loading && known
      ? undefined
      : t('profile.main.figureName', { label: label.trim(), value: spoken });
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy: loading }}
      style={({ pressed }) => [styles.figure, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.figureValue} testID={`${testID}-value`}>
        {shown}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </Pressable>
  );
}

const AVATAR_SIZE = 72;

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing[6] },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[8],
  },
  pending: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Colors.iconLightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: Spacing[4] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5] },
  name: {
    color: ThemeColors.textInverse,
    fontSize: FontSize.display,
    fontWeight: '700',
    flexShrink: 1,
  },
  email: { color: Colors.textVeryLight, fontSize: FontSize.body, marginTop: Spacing[1] },
  figures: {
    flexDirection: 'row',
    gap: Spacing[3],
    marginHorizontal: Spacing[4],
    marginTop: -Spacing[5],
  },
  figure: {
    ...CardStyle.raised,
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing[4],
    paddingHorizontal: Spacing[2],
  },
  pressed: { opacity: 0.7 },
  figureValue: { fontSize: FontSize.displayLarge, fontWeight: '700', color: Colors.secondary },
  figureLabel: {
    marginTop: Spacing[1],
    fontSize: FontSize.small,
    color: Colors.textMedium,
    textAlign: 'center',
  },
  menu: {
    marginTop: Spacing[5],
    marginHorizontal: Spacing[4],
    ...CardStyle.resting,
    overflow: 'hidden',
  },
});
