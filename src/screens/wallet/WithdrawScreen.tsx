import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { Balance } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { Price, withdrawalSummary } from '../../constants/Price';
import { FontSize, Radius, Spacing, ThemeColors } from '../../constants/Theme';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { PaiementService } from '../../services/PaiementService';
import { WalletService } from '../../services/WalletService';
import { formatAmountLocal, formatLocalNumber } from '../../util/format';
import { log } from '../../util/log';
import { readDecimal } from '../../util/read';
import { Card } from '../../widgets/Card';
import { PhoneField } from '../../widgets/PhoneField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useConfirmation } from '../../widgets/useConfirmation';
import { queryKeys } from '../../data/keys';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import {
  digitsOnly,
  EMPTY_PHONE,
  transferProblem,
  typePhone,
  wholeAmount,
  type TypedPhone,
} from './walletForm';
import { useTransfer, type Transfer } from './useTransfer';
import { AmountField } from './AmountField';
import { HistoryLink } from './HistoryLink';
import { Icon } from '../../widgets/Icon';
import { InfoRow } from '../../widgets/InfoRow';
import { OfflineNote } from '../../widgets/OfflineNote';

// The sign before the fee taken off: the same in every language.
const MINUS = '- ';

export interface Props {
  onBack?: () => void;
  onWithdrawHistory?: () => void;
}

async function loadBalance(): Promise<Balance | LoadFailure> {
  const result = await WalletService.getBalance();
  if (result.success) return result.balance;
  log('Retrait : solde indisponible', { status: result.status });
  return loadFailure(t('wallet.withdraw.balanceUnavailable'));
}

export function WithdrawScreen({ onBack, onWithdrawHistory }: Props) {
  // Read again whenever a top-up or withdrawal ends, this one's included. The last balance read
  // stays in force when a later read fails (0 until one succeeds).
  const wallet = useRead(queryKeys.balance, loadBalance);
  const balance = readDecimal(wallet.data) ?? 0;
  const [typed, setTyped] = useState<TypedPhone>(EMPTY_PHONE);
  const [amount, setAmount] = useState('');
  const ask = useConfirmation();
  const { busy, send } = useTransfer(
    'withdraw',
    (phone, sent, operator, key) => PaiementService.startWithdraw(phone, sent, operator, key),
    {
      failureEntry: 'Retrait : échec',
      error: t('wallet.withdraw.error'),
      connection: t('wallet.withdraw.connection'),
      refusedTitle: t('wallet.withdraw.refusedTitle'),
      refused: t('wallet.withdraw.refused'),
      ok: t('wallet.withdraw.ok'),
    },
  );

  useEffect(() => {
    if (wallet.error) alert(t('wallet.withdraw.error'), wallet.error);
  }, [wallet.error]);

  const aboveBalance = () =>
    t('wallet.withdraw.aboveBalance', { balance: formatAmountLocal(balance) });

  function typeAmount(text: string) {
    const digits = digitsOnly(text);
    if (wholeAmount(digits) > balance) {
      alert(t('wallet.withdraw.error'), aboveBalance());
      return;
    }
    setAmount(digits);
  }

  function validate() {
    if (busy) return;
    const { phone, operator } = typed;
    const problem =
      transferProblem({ amount, phone, operator }, Price.MIN_PRICE_WITHDRAW) ??
      (wholeAmount(amount) > balance ? aboveBalance() : null);
    if (problem) {
      alert(t('wallet.withdraw.error'), problem);
      return;
    }
    // One confirmation at a time, until the withdrawal it confirmed has ended.
    ask(
      {
        title: t('wallet.withdraw.confirmTitle'),
        message: t('wallet.withdraw.confirm', {
          amount: formatAmountLocal(wholeAmount(amount)),
          phone,
          operator,
        }),
        cancel: t('wallet.withdraw.cancel'),
        confirm: t('wallet.withdraw.confirmButton'),
      },
      () => withdraw({ phone, amount, operator }),
    );
  }

  async function withdraw(transfer: Transfer) {
    const result = await send(transfer);
    if (!result) return;
    // Told even when the screen was left meanwhile. The only way on is "OK", which clears the
    // form; the balance was read again as the withdrawal ended.
    alert(
      t('wallet.withdraw.startedTitle'),
      result.message || t('wallet.withdraw.started'),
      [{ text: t('wallet.withdraw.ok'), onPress: restart }],
      { cancelable: false },
    );
  }

  function restart() {
    setTyped(EMPTY_PHONE);
    setAmount('');
  }

  const wanted = wholeAmount(amount);
  const summary = wanted > 0 ? withdrawalSummary(wanted) : null;
  const canValidate = typed.phone !== '' && amount !== '' && !busy;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('wallet.withdraw.title')} onBack={onBack} />
      {/* The balance the amount is checked against may be an earlier one: the note says when. */}
      <OfflineNote readAt={[wallet.answeredAt]} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.formTitle}>{t('wallet.withdraw.formTitle')}</Text>
        <Text style={styles.formSubtitle}>{t('wallet.withdraw.formSubtitle')}</Text>

        <PhoneField
          label={t('wallet.withdraw.phoneLabel')}
          placeholder={t('wallet.withdraw.phonePlaceholder')}
          value={typed.phone}
          onChangeText={(digits) => setTyped(typePhone(digits))}
          error={typed.phoneError}
          hint={
            typed.operator !== '-' ? (
              <View style={styles.operatorBadge}>
                <Text style={styles.operatorText} testID="withdraw-operator">
                  {t('wallet.withdraw.detected', { operator: typed.operator })}
                </Text>
              </View>
            ) : undefined
          }
          testID="withdraw-phone"
        />

        <Text style={styles.label}>{t('wallet.withdraw.amountLabel')}</Text>
        <AmountField
          label={t('wallet.withdraw.amountLabel')}
          placeholder={t('wallet.withdraw.amountPlaceholder')}
          value={amount}
          onChangeText={typeAmount}
          showCurrency={false}
          hint={t('wallet.withdraw.hint', {
            minimum: formatLocalNumber(Price.MIN_PRICE_WITHDRAW),
            balance: formatAmountLocal(balance),
          })}
          testID="withdraw-amount"
        />

        {summary && (
          <Card style={styles.summary} testID="withdraw-summary">
            <View style={styles.summaryHead}>
              <Icon name="information-circle-outline" size={20} color={Colors.iconAccent} />
              <Text style={styles.summaryTitle}>{t('wallet.withdraw.summaryTitle')}</Text>
            </View>
            <InfoRow
              size="small"
              label={t('wallet.withdraw.amountLine')}
              value={formatAmountLocal(summary.amount)}
              testID="withdraw-summary-amount"
            />
            <InfoRow
              size="small"
              label={t('wallet.withdraw.feeLine', {
                percent: String(Price.WITHDRAW_COMMISSION_PERCENTAGE),
              })}
              value={MINUS + formatAmountLocal(summary.fee)}
              tone="danger"
              testID="withdraw-summary-fee"
            />
            <View style={styles.separator} />
            <InfoRow
              size="small"
              label={t('wallet.withdraw.netLine')}
              value={formatAmountLocal(summary.net)}
              tone="highlight"
              testID="withdraw-summary-net"
            />
          </Card>
        )}

        <PrimaryButton
          label={t('wallet.withdraw.validate')}
          busyLabel={t('wallet.withdraw.validating')}
          icon="cash-outline"
          busy={busy}
          disabled={!canValidate}
          onPress={validate}
          testID="withdraw-validate"
        />

        <HistoryLink label={t('wallet.withdraw.history')} onPress={onWithdrawHistory} />
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  formTitle: { fontSize: FontSize.display, fontWeight: '700', color: Colors.textDark },
  formSubtitle: {
    fontSize: FontSize.body,
    color: Colors.textMedium,
    marginTop: Spacing[1.5],
    marginBottom: Spacing[6],
  },
  label: {
    fontSize: FontSize.bodyLarge,
    fontWeight: '600',
    color: Colors.textDark,
    marginBottom: Spacing[2],
  },
  operatorBadge: {
    alignSelf: 'flex-start',
    marginTop: Spacing[2],
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[1],
    borderRadius: Radius.lg,
    backgroundColor: ThemeColors.tintSecondary,
  },
  operatorText: { fontSize: FontSize.caption, fontWeight: '600', color: Colors.secondary },
  summary: { marginBottom: Spacing[4] },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2] },
  summaryTitle: { fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  separator: { height: 1, backgroundColor: ThemeColors.divider, marginTop: Spacing[2] },
});
