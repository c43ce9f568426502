import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Target } from '../../constants/Targets';
import { FontSize, Spacing } from '../../constants/Theme';
import { t } from '../../i18n';
import { fieldBox } from '../../widgets/FieldFrame';

interface Props extends Omit<TextInputProps, 'style' | 'keyboardType'> {
  /** What a screen reader says for the field. */
  label: string;
  error?: string;
  /** A line under the box (the minimum amount). */
  hint?: ReactNode;
  /** "FCFA" after the digits; true by default. */
  showCurrency?: boolean;
}

/**
 * The field of an amount in whole FCFA on the wallet's forms: digits only, "FCFA" after them; an
 * error turns its border red and shows under it.
 */
export function AmountField({ label, error, hint, showCurrency = true, ...input }: Props) {
  return (
    <View style={styles.group}>
      <View style={[fieldBox.box, styles.box, !!error && fieldBox.error]}>
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={label}
          keyboardType="numeric"
          {...input}
        />
        {showCurrency && <Text style={styles.suffix}>{t('wallet.amount.currency')}</Text>}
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

const styles = StyleSheet.create({
  group: { marginBottom: Spacing[4] },
  box: { minHeight: 50, paddingHorizontal: Spacing[3] },
  // The field gives up its width to "FCFA": a page's input would keep the width of its 20
  // characters otherwise, and push it out of the box.
  // The input itself is the touch target in the page: a whole one high.
  input: {
    minHeight: Target.box,
    flex: 1,
    minWidth: 0,
    paddingVertical: Spacing[3],
    fontSize: FontSize.title,
    color: Colors.textDark,
  },
  suffix: { flexShrink: 0, fontSize: FontSize.body, fontWeight: '600', color: Colors.textMedium },
  error: { color: Colors.error, fontSize: FontSize.small, marginTop: Spacing[1.5] },
  hint: { color: Colors.textLight, fontSize: FontSize.small, marginTop: Spacing[1.5] },
});
