import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { PaymentPage, PaymentRecord } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { FontSize, OperatorColors, Spacing } from '../../constants/Theme';
import { queryKeys } from '../../data/keys';
import { t, type TextKey } from '../../i18n';
import { PaiementService } from '../../services/PaiementService';
import { formatAmount } from '../../util/format';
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

// Signs written before a number: the same in every language.
const COUNTRY_CODE = '+237 ';
const AMOUNT_SIGN = '+ ';

type Filter = 'all' | Exclude<PaymentStatusKind, 'unknown'>;

const FILTER_LABELS: Record<Filter, TextKey> = {
  all: 'wallet.rechargeHistory.filterAll',
  pending: 'wallet.rechargeHistory.filterPending',
  confirmed: 'wallet.rechargeHistory.filterConfirmed',
  failed: 'wallet.rechargeHistory.filterFailed',
};

/** The filter chips, in the language shown. */
const filters = (): Chip<Filter>[] =>
  (Object.keys(FILTER_LABELS) as Filter[]).map((key) => ({ key, label: t(FILTER_LABELS[key]) }));

const BADGES: Record<PaymentStatusKind, Omit<BadgeLook, 'label'> & { label: TextKey }> = {
  pending: { label: 'wallet.rechargeHistory.pending', color: Colors.warning, icon: 'time' },
  confirmed: {
    label: 'wallet.rechargeHistory.confirmed',
    color: Colors.success,
    icon: 'checkmark-circle',
  },
  failed: { label: 'wallet.rechargeHistory.failed', color: Colors.error, icon: 'close-circle' },
  unknown: {
    label: 'wallet.rechargeHistory.unknown',
    color: Colors.textLight,
    icon: 'help-circle',
  },
};

export type Props = HistoryScreenProps;

export function RechargeHistoryScreen({ onBack }: Props) {
  const list = useHistory(TOP_UPS, {
    refused: t('wallet.rechargeHistory.refused'),
    connection: t('wallet.rechargeHistory.connection'),
  });
  const chips = useMemo(() => filters(), []);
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
        title={t('wallet.rechargeHistory.title', { count: String(shown.length) })}
        onBack={onBack}
        right={
          <IconButton
            icon="refresh"
            label={t('wallet.rechargeHistory.refresh')}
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
            chips={chips}
            selected={filter}
            onSelect={setFilter}
            color={Colors.accent}
            size="small"
            style={styles.chips}
          />
        }
        loadingText={t('wallet.rechargeHistory.loading')}
        empty={{
          icon: 'wallet-outline',
          title: t('wallet.rechargeHistory.emptyTitle'),
          message: t('wallet.rechargeHistory.emptyMessage'),
        }}
        noMatch={{
          icon: 'funnel-outline',
          title: t('wallet.rechargeHistory.noMatchTitle'),
          message: t('wallet.rechargeHistory.noMatchMessage'),
        }}
        testID="recharge-history"
      />
    </SafeAreaWrapper>
  );
}

/** The top-ups, each card with the number charged, its operator in its colour, and a reference. */
const TOP_UPS: HistoryKind<PaymentPage, PaymentRecord> = {
  name: 'top-up',
  badge: (kind) => ({ ...BADGES[kind], label: t(BADGES[kind].label) }),
  reasonTitle: () => t('wallet.rechargeHistory.reason'),
  amountTone: 'highlight',
  key: queryKeys.rechargeHistory,
  ask: (page, size) => PaiementService.getPaymentHistory(page, size),
  records: (page) => page.paiements,
  describe: (record) => {
    const operator = visibleText(record.operateur);
    const id = idOf(record.id);
    return {
      icon: 'call-outline',
      title: `${COUNTRY_CODE}${record.numero ?? ''}`,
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
      amount: AMOUNT_SIGN + formatAmount(record.montant, formatAmount(0)),
      footer: (
        <View style={styles.reference}>
          <Text style={styles.referenceText}>
            {t('wallet.rechargeHistory.reference', { id: id === undefined ? '' : String(id) })}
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
