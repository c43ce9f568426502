import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { WithdrawalPage, WithdrawalRecord } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { queryKeys } from '../../data/keys';
import { t, type TextKey } from '../../i18n';
import { PaiementService } from '../../services/PaiementService';
import { formatAmountLocal, formatLocalNumber } from '../../util/format';
import { isOperatorName, OPERATOR_CODES, type OperatorName } from '../../util/operator';
import type { PaymentStatusKind } from '../../util/paymentStatus';
import { readWhole, visibleText } from '../../util/read';
import { Figure } from '../../widgets/Figure';
import type { IconName } from '../../widgets/Icon';
import type { BadgeLook } from '../../widgets/IconBadge';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { HistoryList, useHistory, type HistoryScreenProps, type HistoryKind } from './HistoryList';

const BADGES: Record<PaymentStatusKind, Omit<BadgeLook, 'label'> & { label: TextKey }> = {
  confirmed: {
    label: 'wallet.withdrawHistory.confirmed',
    color: Colors.success,
    icon: 'checkmark-circle',
  },
  pending: { label: 'wallet.withdrawHistory.pending', color: Colors.warning, icon: 'time' },
  failed: { label: 'wallet.withdrawHistory.failed', color: Colors.error, icon: 'close-circle' },
  unknown: {
    label: 'wallet.withdrawHistory.unknown',
    color: Colors.textLight,
    icon: 'help-circle',
  },
};

/** Each operator's mark, drawn in white in the card's round badge: its brand, in any language. */
const OPERATOR_MARKS: Record<OperatorName, string> = {
  MTN: 'MTN',
  Orange: 'OM',
};

/**
 * The operator's mark, or a telephone for any other operator. Decoration: the card names its
 * operator under the number.
 */
function operatorMark(operator: string): IconName | ReactElement {
  if (!isOperatorName(operator)) return 'call';
  return (
    <Text style={styles.mark} aria-hidden testID="operator-mark">
      {OPERATOR_MARKS[operator]}
    </Text>
  );
}

/**
 * The operator's name from a withdrawal's `operateur`, a code or a name: MTN is tried first
 * ("CM_MOMO", any text with "MOMO", "MTN"), then Orange ("CM_OM", any text with "OM", "ORANGE");
 * anything else stays as received, a missing one is the empty text.
 */
export function withdrawalOperator(operateur: unknown): string {
  if (typeof operateur !== 'string' || operateur === '') return '';
  const text = operateur.toUpperCase();
  if (text === OPERATOR_CODES.MTN || text.includes('MOMO') || text === 'MTN') return 'MTN';
  if (text === OPERATOR_CODES.Orange || text.includes('OM') || text === 'ORANGE') return 'Orange';
  return operateur;
}

/** The backend's own count of successful withdrawals, when its page gives one. */
function succeededTotal(page: WithdrawalPage | undefined): number | undefined {
  return readWhole(page?.total_reussis);
}

export type Props = HistoryScreenProps;

export function WithdrawHistoryScreen({ onBack }: Props) {
  const list = useHistory(WITHDRAWALS, {
    refused: t('wallet.withdrawHistory.refused'),
    connection: t('wallet.withdrawHistory.connection'),
  });

  // The backend's figures where it gives them; counted among the loaded withdrawals otherwise,
  // and then said so while further pages remain.
  const loadedSucceeded = list.items.filter((row) => row.kind === 'confirmed').length;
  const backendSucceeded = succeededTotal(list.last);
  const succeeded = backendSucceeded ?? loadedSucceeded;
  const succeededLabel =
    backendSucceeded === undefined && list.hasMore
      ? t('wallet.withdrawHistory.succeededAmongLoaded', { loaded: String(list.items.length) })
      : t('wallet.withdrawHistory.succeeded');

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('wallet.withdrawHistory.title')} onBack={onBack} />
      <HistoryList
        list={list}
        shown={list.items}
        kind={WITHDRAWALS}
        header={
          <View style={styles.figures}>
            <Figure
              value={formatLocalNumber(list.total ?? 0)}
              label={t('wallet.withdrawHistory.total')}
              testID="withdraw-total"
            />
            <Figure
              value={formatLocalNumber(succeeded)}
              label={succeededLabel}
              testID="withdraw-succeeded"
            />
          </View>
        }
        loadingText={t('wallet.withdrawHistory.loading')}
        empty={{
          icon: 'cash-outline',
          title: t('wallet.withdrawHistory.emptyTitle'),
          message: t('wallet.withdrawHistory.emptyMessage'),
        }}
        testID="withdraw-history"
      />
    </SafeAreaWrapper>
  );
}

/** The withdrawals, each card with the operator's mark, the number paid to and its operator. */
const WITHDRAWALS: HistoryKind<WithdrawalPage, WithdrawalRecord> = {
  name: 'withdrawal',
  badge: (kind) => ({ ...BADGES[kind], label: t(BADGES[kind].label) }),
  badgeFill: 'filled',
  reasonTitle: () => t('wallet.withdrawHistory.reason'),
  key: queryKeys.withdrawHistory,
  ask: (page, size) => PaiementService.getWithdrawHistory(page, size),
  records: (page) => page.retraits,
  describe: (record) => {
    const operator = withdrawalOperator(record.operateur);
    const none = t('wallet.history.none');
    return {
      icon: operatorMark(operator),
      title: visibleText(record.numero) ?? visibleText(record.numero_telephone) ?? none,
      subtitle: operator || none,
      // Never rounded: 750.75 shows as such.
      amount: formatAmountLocal(record.montant, formatAmountLocal(0)),
    };
  },
};

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: Spacing[3], marginBottom: Spacing[4] },
  mark: { color: ThemeColors.textInverse, fontSize: FontSize.micro, fontWeight: '800' },
});
