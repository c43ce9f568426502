import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { Price } from '../../constants/Price';
import { FontSize, Spacing } from '../../constants/Theme';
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

const TEXTS = {
  title: 'Recharge de compte',
  intro: "Ajouter de l'argent à votre compte !",
  introDetail: 'Entrez votre numéro de téléphone et choisissez le montant',
  phoneSection: 'Numéro de téléphone',
  phonePlaceholder: '6 12 34 56 78',
  amountLabel: 'Montant en FCFA',
  amountPlaceholder: 'Montant en FCFA',
  minimumHint: 'Montant minimum : ',
  validate: 'Valider la recharge',
  validating: 'Recharge en cours...',
  history: 'Historique des recharges',
  waiting: 'La transaction est en cours...',
  goesOn:
    "Le paiement continue : vous pouvez fermer cette fenêtre, il apparaîtra dans l'historique des recharges.",
  started: 'Recharge en cours',
  error: 'Erreur',
  paymentError: 'Erreur de paiement',
  paymentErrorFallback: "Une erreur est survenue lors de l'initiation du paiement",
  connection: 'Une erreur de connexion est survenue. Veuillez réessayer.',
  cancelledTitle: 'Transaction annulée',
  cancelled: 'Transaction annulée',
  confirmedTitle: 'Recharge effectuée',
  confirmed: 'Votre recharge a été effectuée avec succès.',
  ok: 'OK',
} as const;

export interface Props {
  onBack?: () => void;
  onRechargeHistory?: () => void;
}

export function RechargeScreen({ onBack, onRechargeHistory }: Props) {
  const [typed, setTyped] = useState<TypedPhone>(EMPTY_PHONE);
  const [amount, setAmount] = useState('');
  const [waitingMessage, setWaitingMessage] = useState<string>(TEXTS.waiting);
  const { busy, send, shown } = useTransfer(
    'payin',
    (phone, sent, operator, key) => PaiementService.startPayment(phone, sent, operator, key),
    {
      failureEntry: 'Recharge : échec',
      error: TEXTS.error,
      connection: TEXTS.connection,
      refusedTitle: TEXTS.paymentError,
      refused: TEXTS.paymentErrorFallback,
      ok: TEXTS.ok,
    },
  );
  const watch = usePaymentWatch(showOutcome);

  function showOutcome({ kind, state }: PaymentOutcome) {
    const ok = [{ text: TEXTS.ok }];
    if (kind === 'confirmed') alert(TEXTS.confirmedTitle, TEXTS.confirmed, ok);
    else alert(TEXTS.cancelledTitle, visibleText(state.motif) ?? TEXTS.cancelled, ok);
  }

  async function validate() {
    if (busy) return;
    const { phone, operator } = typed;
    const problem = transferProblem({ amount, phone, operator }, Price.Min_price_recharge);
    if (problem) {
      alert(TEXTS.error, problem);
      return;
    }
    const result = await send({ phone, amount, operator });
    if (!result) return;
    setTyped(EMPTY_PHONE);
    setAmount('');
    const message = result.message || TEXTS.waiting;
    const followed = topUpIdOf(result.data);
    if (followed === undefined || !shown()) {
      // Nothing to follow, or the screen was left before the answer came: the outcome will show
      // in the history.
      alert(TEXTS.started, `${message}\n\n${TEXTS.goesOn}`, [{ text: TEXTS.ok }]);
      return;
    }
    setWaitingMessage(message);
    watch.follow(followed);
  }

  const canValidate = typed.phone !== '' && amount !== '' && !busy;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{TEXTS.intro}</Text>
        <Text style={styles.introDetail}>{TEXTS.introDetail}</Text>

        <PhoneField
          label={TEXTS.phoneSection}
          placeholder={TEXTS.phonePlaceholder}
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
          label={TEXTS.amountLabel}
          placeholder={TEXTS.amountPlaceholder}
          value={amount}
          onChangeText={(text) => setAmount(digitsOnly(text))}
          hint={`${TEXTS.minimumHint}${formatAmountLocal(Price.Min_price_recharge)}`}
          testID="recharge-amount"
        />

        <PrimaryButton
          label={TEXTS.validate}
          busyLabel={TEXTS.validating}
          icon="wallet-outline"
          busy={busy}
          disabled={!canValidate}
          onPress={() => void validate()}
          testID="recharge-validate"
        />

        <View style={styles.linkRow}>
          <HistoryLink label={TEXTS.history} onPress={onRechargeHistory} />
        </View>
      </ScrollView>

      <WaitingDialog
        visible={watch.followed !== null}
        message={waitingMessage}
        goesOn={watch.overdue ? TEXTS.goesOn : undefined}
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
