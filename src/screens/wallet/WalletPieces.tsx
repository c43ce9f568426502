import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Colors, OperatorColors } from '../../constants/Colors';
import { FontSize, Radius, Spacing } from '../../constants/Theme';
import { NO_OPERATOR, type DetectedOperator, type OperatorName } from '../../util/operator';
import { fieldBox } from '../../widgets/FieldFrame';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Icon } from '../../widgets/Icon';

// The pieces the wallet's forms share: the amount field, the operator, the link to a history,
// and the top-up's waiting dialog.

const TEXTS = {
  fcfa: 'FCFA',
  close: 'Fermer',
} as const;

// ---------------------------------------------------------------------------------------------
// Fields

interface InputProps extends Omit<TextInputProps, 'style'> {
  /** What a screen reader says for the field. */
  label: string;
  error?: string;
  /** Drawn after the input, such as "FCFA" or the operator. */
  suffix?: ReactNode;
  /** A line under the box (the minimum amount). */
  hint?: ReactNode;
}

/** A text field with a fixed text after it; an error turns its border red and shows under it. */
function WalletInput({ label, error, suffix, hint, ...input }: InputProps) {
  return (
    <View style={styles.fieldGroup}>
      <View style={[fieldBox.box, styles.inputBox, !!error && fieldBox.error]}>
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={label}
          {...input}
        />
        {typeof suffix === 'string' ? <Text style={styles.suffix}>{suffix}</Text> : suffix}
      </View>
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      {typeof hint === 'string' ? <Text style={styles.hint}>{hint}</Text> : hint}
    </View>
  );
}

/** The field of an amount in whole FCFA: digits only, "FCFA" after it. */
export function AmountField(
  props: Omit<InputProps, 'keyboardType' | 'suffix'> & { showCurrency?: boolean },
) {
  const { showCurrency = true, ...rest } = props;
  return (
    <WalletInput keyboardType="numeric" suffix={showCurrency ? TEXTS.fcfa : undefined} {...rest} />
  );
}

/** The colour each operator's name is written in, on the forms and in the histories. */
export const OPERATOR_COLORS: Readonly<Record<OperatorName, string>> = OperatorColors;

/** The operator read from the number as it is typed: "-", "MTN" or "Orange". */
export function OperatorText({
  operator,
  testID,
}: {
  operator: DetectedOperator;
  testID?: string;
}) {
  return (
    <Text
      style={[
        styles.operator,
        operator !== NO_OPERATOR && styles.operatorKnown,
        { color: operator === NO_OPERATOR ? Colors.textLight : OPERATOR_COLORS[operator] },
      ]}
      testID={testID}
    >
      {operator}
    </Text>
  );
}

/** A link to a history: a clock, the label and a chevron. */
export function HistoryLink({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="time-outline" size={20} color={Colors.iconAccent} />
      <Text style={styles.linkText}>{label}</Text>
      <Icon name="chevron-forward" size={20} color={Colors.iconAccent} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// The top-up's waiting dialog

interface WaitingProps {
  visible: boolean;
  message: string;
  /** Shown, with the close button, once the wait has lasted long enough. */
  goesOn?: string;
  onClose: () => void;
}

/**
 * A dialog over the whole screen while a top-up is followed. The back button does not close it;
 * only its own button does, and that button shows only once `goesOn` is given.
 */
export function WaitingDialog({ visible, message, goesOn, onClose }: WaitingProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={message}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          accessibilityLiveRegion="polite"
          accessibilityState={{ busy: true }}
          testID="waiting-dialog"
        >
          <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel={message} />
          <Text style={styles.dialogText}>{message}</Text>
          {!!goesOn && (
            <>
              <Text style={styles.dialogNote} testID="waiting-goes-on">
                {goesOn}
              </Text>
              <PrimaryButton label={TEXTS.close} onPress={onClose} style={styles.dialogButton} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------------
// Histories

const styles = StyleSheet.create({
  fieldGroup: { marginBottom: Spacing[4] },
  inputBox: { minHeight: 50, paddingHorizontal: Spacing[3] },
  input: {
    flex: 1,
    paddingVertical: Spacing[3],
    fontSize: FontSize.title,
    color: Colors.textDark,
  },
  suffix: { fontSize: FontSize.body, fontWeight: '600', color: Colors.textMedium },
  error: { color: Colors.error, fontSize: FontSize.small, marginTop: Spacing[1.5] },
  hint: { color: Colors.textLight, fontSize: FontSize.small, marginTop: Spacing[1.5] },
  operator: { fontSize: FontSize.body, minWidth: 52, textAlign: 'right' },
  operatorKnown: { fontWeight: '700' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[2],
    paddingVertical: Spacing[3],
    marginTop: Spacing[2],
  },
  linkText: { color: Colors.accent, fontSize: FontSize.bodyLarge, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
  },
  dialog: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xxl,
    padding: Spacing[6],
    alignItems: 'center',
    width: '100%',
    maxWidth: 380,
  },
  dialogText: {
    marginTop: Spacing[4],
    fontSize: FontSize.bodyLarge,
    color: Colors.textDark,
    textAlign: 'center',
  },
  dialogNote: {
    marginTop: Spacing[3],
    fontSize: FontSize.body,
    color: Colors.textMedium,
    textAlign: 'center',
  },
  dialogButton: { marginTop: Spacing[4], alignSelf: 'stretch' },
});
