import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { Price } from '../../constants/Price';
import { FontSize, Spacing } from '../../constants/Theme';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { PaiementService, topUpIdOf } from '../../services/PaiementService';
import { formatAmountLocal } from '../../util/format';
import { visibleText } from '../../util/read';
import { PhoneField } from '../../widgets/PhoneField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { usePaymentWatch, type PaymentOutcome } from './usePaymentWatch';
import { useTransfer } from './useTransfer';
import { digitsOnly, EMPTY_PHONE, transferProblem, typePhone, type TypedPhone } from './walletForm';
import { AmountField } from './AmountField';
import { HistoryLink } from './HistoryLink';
import { OperatorText } from './OperatorText';
import { WaitingDialog } from './WaitingDialog';

export interface Props {
  onBack?: () => void;
  onRechargeHistory?: () => void;
}

export function RechargeScreen({ onBack, onRechargeHistory }: Props) {
  const [typed, setTyped] = useState<TypedPhone>(EMPTY_PHONE);
  const [amount, setAmount] = useState('');
  const [waitingMessage, setWaitingMessage] = useState(() => t('wallet.recharge.waiting'));
  const { busy, send, shown } = useTransfer(
    'payin',
    (phone, sent, operator, key) => PaiementService.startPayment(phone, sent, operator, key),
    {
      failureEntry: 'Recharge : échec',
      error: t('wallet.recharge.error'),
      connection: t('wallet.recharge.connection'),
      refusedTitle: t('wallet.recharge.paymentError'),
      refused: t('wallet.recharge.paymentErrorFallback'),
      ok: t('wallet.recharge.ok'),
    },
  );
  const watch = usePaymentWatch(showOutcome);

  function showOutcome({ kind, state }: PaymentOutcome) {
    const ok = [{ text: t('wallet.recharge.ok') }];
    if (kind === 'confirmed') {
      alert(t('wallet.recharge.confirmedTitle'), t('wallet.recharge.confirmed'), ok);
    } else {
      const reason = visibleText(state.motif) ?? t('wallet.recharge.cancelled');
      alert(t('wallet.recharge.cancelledTitle'), reason, ok);
    }
  }

  async function validate() {
    if (busy) return;
    const { phone, operator } = typed;
    const problem = transferProblem({ amount, phone, operator }, Price.Min_price_recharge);
    if (problem) {
      alert(t('wallet.recharge.error'), problem);
      return;
    }
    const result = await send({ phone, amount, operator });
    if (!result) return;
    setTyped(EMPTY_PHONE);
    setAmount('');
    const message = result.message || t('wallet.recharge.waiting');
    const followed = topUpIdOf(result.data);
    if (followed === undefined || !shown()) {
      // Nothing to follow, or the screen was left before the answer came: the outcome will show
      // in the history.
      alert(t('wallet.recharge.started'), `${message}\n\n${t('wallet.recharge.goesOn')}`, [
        { text: t('wallet.recharge.ok') },
      ]);
      return;
    }
    setWaitingMessage(message);
    watch.follow(followed);
  }

  const canValidate = typed.phone !== '' && amount !== '' && !busy;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('wallet.recharge.title')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{t('wallet.recharge.intro')}</Text>
        <Text style={styles.introDetail}>{t('wallet.recharge.introDetail')}</Text>

        <PhoneField
          label={t('wallet.recharge.phoneLabel')}
          placeholder={t('wallet.recharge.phonePlaceholder')}
          value={typed.phone}
          onChangeText={(digits) => setTyped(typePhone(digits))}
          error={typed.phoneError}
          autoCorrect={false}
          autoComplete="off"
          accessory={
            <View style={styles.operator}>
              <OperatorText operator={typed.operator} testID="recharge-operator" />
            </View>
          }
          testID="recharge-phone"
        />

        <AmountField
          label={t('wallet.recharge.amountLabel')}
          placeholder={t('wallet.recharge.amountPlaceholder')}
          value={amount}
          onChangeText={(text) => setAmount(digitsOnly(text))}
          hint={t('wallet.recharge.minimumHint', {
            minimum: formatAmountLocal(Price.Min_price_recharge),
          })}
          testID="recharge-amount"
        />

        <PrimaryButton
          label={t('wallet.recharge.validate')}
          busyLabel={t('wallet.recharge.validating')}
          icon="wallet-outline"
          busy={busy}
          disabled={!canValidate}
          onPress={() => void validate()}
          testID="recharge-validate"
        />

        <View style={styles.linkRow}>
          <HistoryLink label={t('wallet.recharge.history')} onPress={onRechargeHistory} />
        </View>
      </ScrollView>

      <WaitingDialog
        visible={watch.followed !== null}
        message={waitingMessage}
        goesOn={watch.overdue ? t('wallet.recharge.goesOn') : undefined}
        onClose={watch.stop}
      />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  intro: { fontSize: FontSize.display, fontWeight: '700', color: Colors.textDark },
  introDetail: {
    fontSize: FontSize.body,
    color: Colors.textMedium,
    marginTop: Spacing[1.5],
    marginBottom: Spacing[6],
  },
  operator: { paddingRight: Spacing[3] },
  linkRow: { marginTop: Spacing[2] },
});
