import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaWrapper } from '../../app/SafeAreaWrapper';
import type { WithdrawalPage, WithdrawalRecord } from '../../api/records';
import { Spacing } from '../../constants/Theme';
import { PaiementService } from '../../services/PaiementService';
import { formatAmountLocal, formatDateTime, formatLocalNumber } from '../../util/format';
import { OPERATOR_CODES, type OperatorName } from '../../util/operator';
import { readPaymentStatus, type PaymentStatusKind } from '../../util/paymentStatus';
import { isRecord, readWhole, visibleText } from '../../util/read';
import type { IconName } from '../../widgets/Icon';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import {
  cardKey,
  HistoryList,
  useCardRenderer,
  useHistory,
  type HistoryCardProps,
  type HistoryScreenProps,
} from './HistoryList';
import { CardLine, FigureCard, HistoryCard, type BadgeLook } from './WalletPieces';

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
  amount: 'Montant',
  date: 'Date',
  reason: 'Motif du refus',
} as const;

const BADGES: Record<PaymentStatusKind, BadgeLook> = {
  confirmed: { label: 'Réussi', tone: 'success' },
  pending: { label: 'En cours', tone: 'warning' },
  failed: { label: 'Échoué', tone: 'danger' },
  unknown: { label: 'Inconnu', tone: 'neutral' },
};

const OPERATOR_ICONS: Record<OperatorName, IconName> = {
  MTN: 'phone-portrait',
  Orange: 'phone-portrait-outline',
};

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

/** One withdrawal as listed: the record, its number and operator read, its status, its key. */
interface Row {
  record: WithdrawalRecord;
  numero?: string;
  operator: string;
  kind: PaymentStatusKind;
  key: string;
}

function rowsOf(page: WithdrawalPage): Row[] {
  return page.retraits.filter(isRecord).map((record) => {
    return {
      record,
      numero: visibleText(record.numero) ?? visibleText(record.numero_telephone),
      operator: withdrawalOperator(record.operateur),
      kind: readPaymentStatus(record.statut),
      key: cardKey(record.id),
    };
  });
}

/** The backend's own count of successful withdrawals, when its page gives one. */
function succeededTotal(page: WithdrawalPage | undefined): number | undefined {
  return readWhole(page?.total_reussis);
}

export type Props = HistoryScreenProps;

export function WithdrawHistoryScreen({ onBack }: Props) {
  const list = useHistory((page, size) => PaiementService.getWithdrawHistory(page, size), TEXTS, {
    items: rowsOf,
    keyOf: keyOfRow,
  });
  const renderCard = useCardRenderer(WithdrawalCard);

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
        keyOf={keyOfRow}
        header={
          <View style={styles.figures}>
            <FigureCard
              value={formatLocalNumber(list.total ?? 0)}
              label={TEXTS.total}
              testID="withdraw-total"
            />
            <FigureCard
              value={formatLocalNumber(succeeded)}
              label={succeededLabel}
              testID="withdraw-succeeded"
            />
          </View>
        }
        loadingText={TEXTS.loading}
        empty={{ icon: 'cash-outline', title: TEXTS.emptyTitle, message: TEXTS.emptyMessage }}
        renderItem={renderCard}
        testID="withdraw-history"
      />
    </SafeAreaWrapper>
  );
}

const keyOfRow = (row: Row) => row.key;

/** One withdrawal; drawn again only when its row or its opening changes. */
const WithdrawalCard = memo(function WithdrawalCard({
  row,
  open,
  onToggle,
}: HistoryCardProps<Row>) {
  const { record } = row;
  const icon: IconName =
    row.operator === 'MTN' || row.operator === 'Orange' ? OPERATOR_ICONS[row.operator] : 'call';
  return (
    <HistoryCard
      icon={icon}
      title={row.numero ?? TEXTS.none}
      subtitle={row.operator || TEXTS.none}
      badge={BADGES[row.kind]}
      reason={visibleText(record.motif) ?? visibleText(record.message)}
      reasonTitle={TEXTS.reason}
      open={open}
      onToggle={() => onToggle(row.key)}
      testID={`withdrawal-${row.key}`}
    >
      <CardLine
        label={TEXTS.amount}
        // Never rounded: 750.75 shows as such.
        value={formatAmountLocal(record.montant, formatAmountLocal(0))}
        testID={`withdrawal-${row.key}-amount`}
      />
      <CardLine label={TEXTS.date} value={formatDateTime(record.created_at, TEXTS.none)} />
    </HistoryCard>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: Spacing[3], marginBottom: Spacing[4] },
});
