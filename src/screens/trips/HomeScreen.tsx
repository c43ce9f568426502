import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../app/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import type { Balance, CardTrip, Trip, User } from '../../api/records';
import { TripService } from '../../services/TripService';
import { WalletService } from '../../services/WalletService';
import { StorageService } from '../../storage/StorageService';
import { log } from '../../util/log';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Avatar } from '../../widgets/Avatar';
import { EmptyState } from '../../widgets/EmptyState';
import { IconButton } from '../../widgets/IconButton';
import { LoadingState } from '../../widgets/LoadingState';
import { HeaderBand } from '../../widgets/ScreenHeader';
import { toCardTrip } from '../../widgets/TripCard';
import { TripList } from '../../widgets/TripList';
import { useAlive, useLoadOnce } from '../../widgets/useScreenLoad';

const LATEST_TRIPS = 10;

interface Props {
  onProfile?: () => void;
  onRecharge?: () => void;
  onTripDetails?: (trip: CardTrip) => void;
  /** Given by the navigator; the bottom bar offers both. */
  onSearch?: () => void;
  onCreateTrip?: () => void;
}

export function HomeScreen({ onProfile, onRecharge, onTripDetails }: Props) {
  const alive = useAlive();
  const [user, setUser] = useState<User | null>(null);
  const [userLoading, setUserLoading] = useState(true);
  const [balance, setBalance] = useState<Balance>(0);
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [trips, setTrips] = useState<Trip[]>([]);
  const [tripsLoading, setTripsLoading] = useState(true);

  const loadUser = async () => {
    let stored: User | null = null;
    try {
      stored = await StorageService.getUserData();
    } catch (error) {
      log('Accueil : lecture de l’utilisateur impossible', error);
    }
    if (!alive.current) return;
    setUser(stored);
    setUserLoading(false);
  };

  const loadBalance = async () => {
    let shown: Balance = 0;
    try {
      const result = await WalletService.getBalance();
      if (result.success) shown = result.balance;
      else log('Accueil : solde indisponible', { status: result.status });
    } catch (error) {
      log('Accueil : solde indisponible', error);
    }
    if (!alive.current) return;
    setBalance(shown);
    setBalanceLoading(false);
  };

  const loadTrips = async () => {
    setTripsLoading(true);
    let latest: Trip[] = [];
    try {
      const token = await StorageService.getAccessToken();
      if (token) {
        const result = await TripService.getLastTrips(token, LATEST_TRIPS);
        if (result.success) latest = result.trajets;
        else log('Accueil : derniers trajets indisponibles', { message: result.message });
      }
    } catch (error) {
      log('Accueil : derniers trajets indisponibles', error);
    }
    if (!alive.current) return;
    setTrips(latest);
    setTripsLoading(false);
  };

  useLoadOnce('home', () => {
    void loadUser();
    void loadBalance();
    void loadTrips();
  });

  const firstName = typeof user?.prenom === 'string' && user.prenom !== '' ? user.prenom : '';
  const name = userLoading ? '...' : firstName || 'Utilisateur';

  return (
    <SafeAreaWrapper>
      <HeaderBand style={styles.header}>
        <Avatar uri={user?.avatar_url} size={48} testID="home-avatar" />
        <View style={styles.greeting}>
          <Text style={styles.hello} numberOfLines={1} testID="home-greeting">
            Bonjour <Text style={styles.name}>{name}</Text> 👋
          </Text>
          <Text style={styles.question}>Ou allez-vous aujourd&apos;hui?</Text>
        </View>
        <IconButton
          icon="menu"
          iconSize={28}
          label="Menu du profil"
          onPress={() => onProfile?.()}
          color={Colors.iconWhite}
          testID="home-menu"
        />
      </HeaderBand>

      <BalanceBand
        loading={balanceLoading}
        text={WalletService.formatBalance(balance)}
        onRecharge={onRecharge}
      />

      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {'Trajets les plus proches '}
        </Text>
        <IconButton
          icon="refresh"
          iconSize={22}
          label="Actualiser les trajets"
          onPress={() => void loadTrips()}
          disabled={tripsLoading}
          busy={tripsLoading}
          color={Colors.iconAccent}
          testID="home-refresh"
        />
      </View>

      {tripsLoading ? (
        <LoadingState text="Chargement des trajets..." testID="home-trips-loading" />
      ) : (
        <TripList
          trips={trips.map(toCardTrip)}
          onTripDetails={onTripDetails}
          empty={<EmptyState icon="car-outline" title="Aucun trajet disponible pour le moment" />}
          testID="home-trip-list"
        />
      )}
    </SafeAreaWrapper>
  );
}

function BalanceBand({
  loading,
  text,
  onRecharge,
}: {
  loading: boolean;
  text: string;
  onRecharge?: () => void;
}) {
  return (
    <View style={styles.band}>
      <View style={styles.wallet}>
        <Ionicons name="wallet-outline" size={26} color={Colors.secondary} />
      </View>
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>Solde actuel:</Text>
        {loading ? (
          <View style={styles.balanceLoading}>
            <ActivityIndicator size="small" color={Colors.accent} />
            <Text style={styles.balanceLoadingText}>Chargement...</Text>
          </View>
        ) : (
          <Text style={styles.balanceValue} testID="home-balance">
            {text}
          </Text>
        )}
      </View>
      <PrimaryButton
        label="Recharger"
        icon="add-circle-outline"
        onPress={() => onRecharge?.()}
        color={Colors.secondary}
        size="small"
        testID="home-recharge"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  greeting: { flex: 1, marginHorizontal: 12 },
  hello: { color: Colors.text, fontSize: 18, fontWeight: '600' },
  name: { color: Colors.secondary, fontWeight: '700' },
  question: { color: Colors.textVeryLight, fontSize: 14, marginTop: 2 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 14,
    padding: 14,
    shadowColor: Colors.shadowBlack,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  wallet: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff3e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { flex: 1, marginHorizontal: 12 },
  balanceLabel: { fontSize: 13, color: Colors.textMedium },
  balanceValue: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginTop: 2 },
  balanceLoading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  balanceLoadingText: { fontSize: 14, color: Colors.textMedium },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 18,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
});
