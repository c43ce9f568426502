import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { t } from '../i18n';
import { FieldFrame, fieldBox } from './FieldFrame';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { useLargeText } from './useLargeText';

interface Props {
  label: string;
  /** Drawn before the label. */
  labelIcon: IconName;
  /** What is chosen; the placeholder shows, greyed, while it is empty. */
  value: string;
  placeholder?: string;
  /** Drawn at the field's end, such as a magnifier or a calendar. */
  icon: IconName;
  onPress: () => void;
  /** A red border, two points wide; no text. */
  error?: boolean;
  testID?: string;
  /** The pressable field, so that the focus can come back to it when its picker closes. */
  ref?: Ref<View>;
}

/** A labelled field that opens a picker (a city sheet, a date dialog) instead of the keyboard. */
export function SelectField({
  label,
  labelIcon,
  value,
  placeholder,
  icon,
  onPress,
  error = false,
  testID,
  ref,
}: Props) {
  const empty = value === '';
  // With large text the value takes more lines rather than be cut.
  const large = useLargeText();
  return (
    <FieldFrame label={label} labelIcon={labelIcon}>
      <Pressable
        ref={ref}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('common.field.spoken', {
          label,
          value: empty ? (placeholder ?? t('common.select.unset')) : value,
        })}
        accessibilityHint={error ? t('common.select.required') : undefined}
        style={[fieldBox.box, styles.box, error && fieldBox.error, error && styles.boxError]}
        testID={testID}
      >
        <Text
          style={[styles.value, empty && styles.placeholder]}
          numberOfLines={large ? undefined : 1}
        >
          {empty ? placeholder : value}
        </Text>
        <Icon name={icon} size={20} color={Colors.iconGray} />
      </Pressable>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 50, paddingHorizontal: Spacing[3.5] },
  /** Two points wide: the field has no error text to show. */
  boxError: { borderWidth: 2 },
  value: { flex: 1, minWidth: 0, fontSize: FontSize.title, color: Colors.textDark },
  placeholder: { color: Colors.placeholder },
});
