import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { WithdrawalPage, WithdrawalRecord } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { queryKeys } from '../../data/keys';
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

const TEXTS = {
  title: 'Historique des retraits',
  total: 'Total des retraits',
  succeeded: 'Retraits réussis',
  succeededAmongLoaded: (loaded: number) => `Réussis parmi les ${String(loaded)} chargés`,
  loading: "Chargement de l'historique...",
  emptyTitle: 'Aucun retrait',
  emptyMessage: "Vous n'avez pas encore effectué de retrait d'argent",
  refused: "Erreur lors de la récupération de l'historique des retraits",
  connection: "Erreur de connexion lors de la récupération de l'historique des retraits",
  none: 'N/A',
  reason: 'Motif du refus',
  mtnMark: 'MTN',
  orangeMark: 'OM',
} as const;

const BADGES: Record<PaymentStatusKind, BadgeLook> = {
  confirmed: { label: 'Réussi', color: Colors.success, icon: 'checkmark-circle' },
  pending: { label: 'En cours', color: Colors.warning, icon: 'time' },
  failed: { label: 'Échoué', color: Colors.error, icon: 'close-circle' },
  unknown: { label: 'Inconnu', color: Colors.textLight, icon: 'help-circle' },
};

/** Each operator's mark, drawn in white in the card's round badge. */
const OPERATOR_MARKS: Record<OperatorName, string> = {
  MTN: TEXTS.mtnMark,
  Orange: TEXTS.orangeMark,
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
  const list = useHistory(WITHDRAWALS, TEXTS);

  // The backend's figures where it gives them; counted among the loaded withdrawals otherwise,
  // and then said so while further pages remain.
  const loadedSucceeded = list.items.filter((row) => row.kind === 'confirmed').length;
  const backendSucceeded = succeededTotal(list.last);
  const succeeded = backendSucceeded ?? loadedSucceeded;
  const succeededLabel =
    backendSucceeded === undefined && list.hasMore
      ? TEXTS.succeededAmongLoaded(list.items.length)
      : TEXTS.succeeded;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <HistoryList
        list={list}
        shown={list.items}
        kind={WITHDRAWALS}
        header={
          <View style={styles.figures}>
            <Figure
              value={formatLocalNumber(list.total ?? 0)}
              label={TEXTS.total}
              testID="withdraw-total"
            />
            <Figure
              value={formatLocalNumber(succeeded)}
              label={succeededLabel}
              testID="withdraw-succeeded"
            />
          </View>
        }
        loadingText={TEXTS.loading}
        empty={{ icon: 'cash-outline', title: TEXTS.emptyTitle, message: TEXTS.emptyMessage }}
        testID="withdraw-history"
      />
    </SafeAreaWrapper>
  );
}

/** The withdrawals, each card with the operator's mark, the number paid to and its operator. */
const WITHDRAWALS: HistoryKind<WithdrawalPage, WithdrawalRecord> = {
  name: 'withdrawal',
  badges: BADGES,
  badgeFill: 'filled',
  reasonTitle: TEXTS.reason,
  key: queryKeys.withdrawHistory,
  ask: (page, size) => PaiementService.getWithdrawHistory(page, size),
  records: (page) => page.retraits,
  describe: (record) => {
    const operator = withdrawalOperator(record.operateur);
    return {
      icon: operatorMark(operator),
      title: visibleText(record.numero) ?? visibleText(record.numero_telephone) ?? TEXTS.none,
      subtitle: operator || TEXTS.none,
      // Never rounded: 750.75 shows as such.
      amount: formatAmountLocal(record.montant, formatAmountLocal(0)),
    };
  },
};

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: Spacing[3], marginBottom: Spacing[4] },
  mark: { color: ThemeColors.textInverse, fontSize: FontSize.micro, fontWeight: '800' },
});
