import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target } from '../constants/Targets';
import { FontSize, Spacing, ThemeColors } from '../constants/Theme';
import { FieldFrame, fieldBox } from './FieldFrame';
import type { IconName } from './Icon';
import { useLargeText } from './useLargeText';

/** The country code shown before every number; it is never typed. */
const COUNTRY_CODE = '+237';

/** How many digits a mobile number has behind the country code. */
export const PHONE_DIGITS = 9;

const MOBILE_NUMBER = /^6\d{8}$/;

/** Whether the text is a mobile number as typed here: nine digits beginning with 6. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/**
 * The digits of a typed or pasted number, at most nine: spaces, dashes and dots go, and a pasted
 * country code ("+237 6 77 12 34 56", "00237…", "237…" followed by nine digits) is dropped.
 */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00237') && digits.length === PHONE_DIGITS + 5) digits = digits.slice(5);
  else if (digits.startsWith('237') && digits.length === PHONE_DIGITS + 3) digits = digits.slice(3);
  return digits.slice(0, PHONE_DIGITS);
}

interface Props extends Omit<TextInputProps, 'style' | 'onChangeText' | 'keyboardType'> {
  label: string;
  /** Drawn before the label. */
  labelIcon?: IconName;
  value: string;
  /** Receives the digits only, at most nine. */
  onChangeText: (digits: string) => void;
  error?: string;
  /** Drawn at the end of the box, such as the operator read from the number. */
  accessory?: ReactNode;
  /** A line under the box, shown when there is no error. */
  hint?: ReactNode;
}

/**
 * A telephone field: the fixed "+237" and the nine digits typed after it. The input has no length
 * limit of its own: a pasted "6 77 12 34 56" would be cut at nine characters before its spaces
 * are dropped; the digits are held to nine instead.
 */
export function PhoneField({
  label,
  labelIcon,
  value,
  onChangeText,
  error,
  accessory,
  hint,
  ...input
}: Props) {
  // With large text the accessory goes under the box, leaving the number the box's width.
  const large = useLargeText();
  // The number's error is drawn here, in its own red, rather than in the frame's.
  return (
    <FieldFrame label={label} labelIcon={labelIcon}>
      <View
        style={[fieldBox.box, styles.box, !!error && styles.boxError]}
        testID={input.testID && `${input.testID}-box`}
      >
        <Text style={styles.code}>{COUNTRY_CODE}</Text>
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={label}
          keyboardType="phone-pad"
          autoComplete="tel"
          {...input}
          value={value}
          onChangeText={(text) => onChangeText(phoneDigits(text))}
        />
        {!large && accessory}
      </View>
      {large && accessory != null && <View style={styles.below}>{accessory}</View>}
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      {!error && hint != null && hint !== false && (
        <View style={styles.hint}>
          {typeof hint === 'string' ? <Text style={styles.hintText}>{hint}</Text> : hint}
        </View>
      )}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48 },
  boxError: { borderColor: ThemeColors.phoneFieldError },
  code: {
    paddingLeft: Spacing[3.5],
    paddingRight: Spacing[2],
    fontSize: FontSize.title,
    fontWeight: '600',
    color: Colors.textMedium,
    borderRightWidth: 1,
    borderRightColor: ThemeColors.fieldBorder,
  },
  // The field gives up its width to the code and the operator: a page's input would keep the
  // width of its 20 characters otherwise, and push them out of the box.
  // The input itself is the touch target in the page: a whole one high.
  input: {
    minHeight: Target.box,
    flex: 1,
    minWidth: 0,
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[3],
    fontSize: FontSize.title,
    color: Colors.textDark,
  },
  error: { color: ThemeColors.phoneFieldError, fontSize: FontSize.small, marginTop: Spacing[1.5] },
  hint: { marginTop: Spacing[1.5] },
  below: { alignSelf: 'flex-end', marginTop: Spacing[1.5] },
  hintText: { color: Colors.textMedium, fontSize: FontSize.small },
});
