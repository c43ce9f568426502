import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { PaymentPage, PaymentRecord } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { FontSize, OperatorColors, Spacing } from '../../constants/Theme';
import { queryKeys } from '../../data/keys';
import { PaiementService } from '../../services/PaiementService';
import { formatAmountFr } from '../../util/format';
import { log } from '../../util/log';
import { isOperatorName } from '../../util/operator';
import type { PaymentStatusKind } from '../../util/paymentStatus';
import { idOf, visibleText } from '../../util/read';
import { ChipRow, type Chip } from '../../widgets/ChipRow';
import type { BadgeLook } from '../../widgets/IconBadge';
import { IconButton } from '../../widgets/IconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite } from '../../data/useWrite';
import { HistoryList, useHistory, type HistoryScreenProps, type HistoryKind } from './HistoryList';

const TEXTS = {
  title: (count: number) => `Historique (${String(count)})`,
  refresh: 'Actualiser les paiements en attente',
  loading: "Chargement de l'historique...",
  emptyTitle: 'Aucun paiement',
  emptyMessage: "Vous n'avez pas encore effectué de paiement",
  noMatchTitle: 'Aucun résultat',
  noMatchMessage: 'Aucun paiement ne correspond à ce filtre.',
  refused: "Erreur lors de la récupération de l'historique",
  connection: "Erreur de connexion lors de la récupération de l'historique",
  countryCode: '+237 ',
  amountSign: '+ ',
  reference: 'Transaction Ref : #000',
  reason: 'Motif',
} as const;

type Filter = 'all' | Exclude<PaymentStatusKind, 'unknown'>;

const FILTERS: readonly Chip<Filter>[] = [
  { key: 'all', label: 'Tous' },
  { key: 'pending', label: 'En attente' },
  { key: 'confirmed', label: 'Confirmés' },
  { key: 'failed', label: 'Annulés' },
];

const BADGES: Record<PaymentStatusKind, BadgeLook> = {
  pending: { label: 'En attente', color: Colors.warning, icon: 'time' },
  confirmed: { label: 'Confirmé', color: Colors.success, icon: 'checkmark-circle' },
  failed: { label: 'Annulé', color: Colors.error, icon: 'close-circle' },
  unknown: { label: 'Inconnu', color: Colors.textLight, icon: 'help-circle' },
};

export type Props = HistoryScreenProps;

export function RechargeHistoryScreen({ onBack }: Props) {
  const list = useHistory(TOP_UPS, TEXTS);
  const [filter, setFilter] = useState<Filter>('all');
  const { busy: settling, run } = useWrite();

  const { items } = list;
  const shown = useMemo(
    () => (filter === 'all' ? items : items.filter((row) => row.kind === filter)),
    [items, filter],
  );

  // The backend brings pending top-ups up to date first; its answer is only logged, and the list
  // is read again whatever it was. Offline nothing is asked, and the user is told a connection is
  // needed.
  async function settleAndReload() {
    const settled = await run(async () => {
      try {
        const result = await PaiementService.refreshAllPendingPayments();
        log('Historique des recharges : actualisation', { success: result.success });
      } catch (error) {
        log('Historique des recharges : actualisation interrompue', error);
      }
    });
    if (settled === DROPPED) return;
    await list.refresh();
  }

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={TEXTS.title(shown.length)}
        onBack={onBack}
        right={
          <IconButton
            icon="refresh"
            label={TEXTS.refresh}
            onPress={() => void settleAndReload()}
            disabled={settling || list.refreshing}
            busy={settling || list.refreshing}
            color={Colors.iconWhite}
            testID="recharge-history-refresh"
          />
        }
      />
      <HistoryList
        list={list}
        shown={shown}
        kind={TOP_UPS}
        header={
          <ChipRow
            chips={FILTERS}
            selected={filter}
            onSelect={setFilter}
            color={Colors.accent}
            size="small"
            style={styles.chips}
          />
        }
        loadingText={TEXTS.loading}
        empty={{ icon: 'wallet-outline', title: TEXTS.emptyTitle, message: TEXTS.emptyMessage }}
        noMatch={{
          icon: 'funnel-outline',
          title: TEXTS.noMatchTitle,
          message: TEXTS.noMatchMessage,
        }}
        testID="recharge-history"
      />
    </SafeAreaWrapper>
  );
}

/** The top-ups, each card with the number charged, its operator in its colour, and a reference. */
const TOP_UPS: HistoryKind<PaymentPage, PaymentRecord> = {
  name: 'top-up',
  badges: BADGES,
  reasonTitle: TEXTS.reason,
  amountTone: 'highlight',
  key: queryKeys.rechargeHistory,
  ask: (page, size) => PaiementService.getPaymentHistory(page, size),
  records: (page) => page.paiements,
  describe: (record) => {
    const operator = visibleText(record.operateur);
    const id = idOf(record.id);
    return {
      icon: 'call-outline',
      title: `${TEXTS.countryCode}${record.numero ?? ''}`,
      subtitle: operator ? (
        <Text
          style={[
            styles.operator,
            { color: isOperatorName(operator) ? OperatorColors[operator] : Colors.textMedium },
          ]}
        >
          ({operator})
        </Text>
      ) : undefined,
      amount: TEXTS.amountSign + formatAmountFr(record.montant, formatAmountFr(0)),
      footer: (
        <View style={styles.reference}>
          <Text style={styles.referenceText}>
            {TEXTS.reference}
            {id === undefined ? '' : String(id)}
          </Text>
        </View>
      ),
    };
  },
};

const styles = StyleSheet.create({
  chips: { marginBottom: Spacing[3] },
  operator: { fontSize: FontSize.small, fontWeight: '700', marginTop: Spacing[0.5] },
  reference: { marginTop: Spacing[2] },
  referenceText: { fontSize: FontSize.caption, color: Colors.textVeryLight },
});
