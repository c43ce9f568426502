import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import type { Balance, CardTrip, Trip } from '../../api/records';
import { queryKeys } from '../../data/keys';
import { t } from '../../i18n';
import { readAgainOrSay } from '../../data/linkNeeded';
import { failedRead, loadFailure, type LoadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import { useStoredUser } from '../../data/useStoredUser';
import { TripService } from '../../services/TripService';
import { WalletService } from '../../services/WalletService';
import { log } from '../../util/log';
import { textOf } from '../../util/read';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Avatar } from '../../widgets/Avatar';
import { Card } from '../../widgets/Card';
import { EmptyState } from '../../widgets/EmptyState';
import { IconButton } from '../../widgets/IconButton';
import { LoadingState } from '../../widgets/LoadingState';
import { HeaderBand, SCREEN_TITLE } from '../../widgets/ScreenHeader';
import { toCardTrip } from '../../widgets/TripCard';
import { TripList } from '../../widgets/TripList';
import { OfflineNote } from '../../widgets/OfflineNote';
import { Icon } from '../../widgets/Icon';
import { useLargeText } from '../../widgets/useLargeText';

const LATEST_TRIPS = 10;

// A failed read keeps what was read before; with nothing read yet the screen shows what an empty
// account shows: a balance of 0, no trips.
async function loadBalance(): Promise<Balance | LoadFailure> {
  const result = await WalletService.getBalance();
  if (result.success) return result.balance;
  log('Accueil : solde indisponible', { status: result.status });
  const { status } = result;
  return loadFailure('', typeof status === 'number' && status >= 400 && status < 500);
}

async function loadTrips(): Promise<Trip[] | LoadFailure> {
  const result = await TripService.getLastTrips(LATEST_TRIPS);
  if (result.success) return result.trajets;
  log('Accueil : derniers trajets indisponibles', { message: result.message });
  return failedRead(result.message ?? '');
}

interface Props {
  onProfile?: () => void;
  onRecharge?: () => void;
  onTripDetails?: (trip: CardTrip) => void;
}

export function HomeScreen({ onProfile, onRecharge, onTripDetails }: Props) {
  const user = useStoredUser();
  // Read again whenever a top-up or withdrawal ends, also one sent from a screen left since.
  const balance = useRead(queryKeys.balance, loadBalance);
  const trips = useRead(queryKeys.latestTrips, loadTrips);
  // The same card trips while the same trips are held, so the cards are not drawn again for nothing.
  const cardTrips = useMemo(() => (trips.data ?? []).map(toCardTrip), [trips.data]);

  const stored = user.data ?? null;
  const firstName = textOf(stored?.prenom) ?? '';
  const name = user.loading ? '...' : firstName || t('trips.home.noName');

  const large = useLargeText();

  const menu = (
    <IconButton
      icon="menu"
      iconSize={28}
      label={t('trips.home.profileMenu')}
      onPress={() => onProfile?.()}
      color={Colors.iconWhite}
      testID="home-menu"
    />
  );
  const avatar = <Avatar uri={stored?.avatar_url} size={48} testID="home-avatar" />;
  const greeting = (
    <View style={large ? styles.greetingStacked : styles.greeting}>
      <Text
        style={styles.hello}
        // With large text the name may take a second line rather than be cut.
        numberOfLines={large ? undefined : 1}
        {...SCREEN_TITLE}
        testID="home-greeting"
      >
        {t('trips.home.hello')}
        <Text style={styles.name}>{name}</Text>
        {t('trips.home.wave')}
      </Text>
      <Text style={styles.question}>{t('trips.home.question')}</Text>
    </View>
  );
  // With large text the greeting goes under the avatar and the menu, across the whole width.
  const header = large ? (
    <HeaderBand style={[styles.header, styles.headerStacked]}>
      <View style={styles.headerRow}>
        {avatar}
        {menu}
      </View>
      {greeting}
    </HeaderBand>
  ) : (
    <HeaderBand style={styles.header}>
      {avatar}
      {greeting}
      {menu}
    </HeaderBand>
  );

  const above = (
    <>
      <OfflineNote readAt={[balance.answeredAt, trips.answeredAt]} />

      <BalanceBand
        loading={balance.loading}
        text={WalletService.formatBalance(balance.data ?? 0)}
        onRecharge={onRecharge}
        stacked={large}
      />

      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('trips.home.nearestTrips')}
        </Text>
        <IconButton
          icon="refresh"
          iconSize={22}
          label={t('trips.home.refreshTrips')}
          onPress={readAgainOrSay(trips.reload)}
          disabled={trips.loading || trips.refreshing}
          busy={trips.loading || trips.refreshing}
          color={Colors.iconAccent}
          testID="home-refresh"
        />
      </View>
    </>
  );

  const list = (header?: ReactElement) => (
    <TripList
      trips={cardTrips}
      onTripDetails={onTripDetails}
      empty={<EmptyState icon="car-outline" title={t('trips.home.noTrips')} />}
      header={header}
      testID="home-trip-list"
    />
  );
  const loadingTrips = (
    <LoadingState text={t('trips.home.tripsLoading')} testID="home-trips-loading" />
  );

  // With large text the header, the balance and the section's title would fill the window and
  // leave the list no height: they scroll with the trips instead.
  if (large) {
    return (
      <SafeAreaWrapper>
        {trips.loading ? (
          <ScrollView testID="home-scroll">
            {header}
            {above}
            {loadingTrips}
          </ScrollView>
        ) : (
          list(
            <>
              {header}
              {above}
            </>,
          )
        )}
      </SafeAreaWrapper>
    );
  }
  return (
    <SafeAreaWrapper>
      {header}
      {above}
      {trips.loading ? loadingTrips : list()}
    </SafeAreaWrapper>
  );
}

function BalanceBand({
  loading,
  text,
  onRecharge,
  stacked,
}: {
  loading: boolean;
  text: string;
  onRecharge?: () => void;
  /** The button under the balance rather than beside it. */
  stacked: boolean;
}) {
  return (
    <Card raised style={[styles.band, stacked && styles.bandStacked]} testID="home-balance-band">
      <View style={[styles.balanceRow, !stacked && styles.balanceRowBeside]}>
        <View style={styles.wallet}>
          <Icon name="wallet-outline" size={26} color={Colors.secondary} />
        </View>
        <View style={styles.balance}>
          <Text style={styles.balanceLabel}>{t('trips.home.balance')}</Text>
          {loading ? (
            <View style={styles.balanceLoading}>
              <ActivityIndicator size="small" color={Colors.accent} />
              <Text style={styles.balanceLoadingText}>{t('trips.home.balanceLoading')}</Text>
            </View>
          ) : (
            <Text style={styles.balanceValue} testID="home-balance">
              {text}
            </Text>
          )}
        </View>
      </View>
      <PrimaryButton
        label={t('trips.home.recharge')}
        icon="add-circle-outline"
        onPress={() => onRecharge?.()}
        color={Colors.secondary}
        size="small"
        style={stacked && styles.rechargeStacked}
        testID="home-recharge"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: Spacing[4], paddingVertical: Spacing[3.5] },
  headerStacked: { flexDirection: 'column', alignItems: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1, minWidth: 0, marginHorizontal: Spacing[3] },
  greetingStacked: { marginTop: Spacing[2] },
  hello: { color: ThemeColors.textInverse, fontSize: FontSize.heading, fontWeight: '600' },
  name: { color: Colors.secondary, fontWeight: '700' },
  question: { color: Colors.textVeryLight, fontSize: FontSize.body, marginTop: Spacing[0.5] },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing[4],
    marginTop: Spacing[3.5],
    marginBottom: 0,
    padding: Spacing[3.5],
  },
  bandStacked: { flexDirection: 'column', alignItems: 'stretch', gap: Spacing[3] },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceRowBeside: { flex: 1, minWidth: 0 },
  rechargeStacked: { alignSelf: 'flex-start' },
  wallet: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ThemeColors.tintSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { flex: 1, minWidth: 0, marginHorizontal: Spacing[3] },
  balanceLabel: { fontSize: FontSize.small, color: Colors.textMedium },
  balanceValue: {
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: Colors.textDark,
    marginTop: Spacing[0.5],
  },
  balanceLoading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1.5],
    marginTop: Spacing[0.5],
  },
  balanceLoadingText: { fontSize: FontSize.body, color: Colors.textMedium },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[4],
    marginTop: Spacing[4.5],
  },
  sectionTitle: {
    flexShrink: 1,
    fontSize: FontSize.titleLarge,
    fontWeight: '700',
    color: Colors.textDark,
  },
});
