import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { t } from '../i18n';
import { DatePickerDialog, type PickerMode } from '../platform/datePicker';
import { formatLongDate, formatTime } from '../util/format';
import { fieldBox } from './FieldFrame';
import { Icon, type IconName } from './Icon';
import { SelectField } from './SelectField';
import { useLargeText } from './useLargeText';

const LOOKS: Record<PickerMode, { icon: IconName; labelIcon: IconName }> = {
  date: { icon: 'calendar', labelIcon: 'calendar-outline' },
  time: { icon: 'time-outline', labelIcon: 'time-outline' },
};

interface Props {
  /** Shown above the field; only spoken when the field is bare. */
  label: string;
  value: Date;
  /** "date" (the default) shows and picks a day, "time" an hour and minute. */
  mode?: PickerMode;
  /** Date mode: the earliest day the dialog offers, taken at the moment it opens. */
  earliest?: () => Date;
  /** The moment chosen; a dismissed dialog changes nothing. */
  onChange: (chosen: Date) => void;
  /**
   * Drawn without its label, the icon before the value: one of several fields under one frame
   * that names them (the trip's date and time).
   */
  bare?: boolean;
  testID: string;
}

/** A field showing a day (or a time) that opens the phone's own dialog to choose another. */
export function DateField({
  label,
  value,
  mode = 'date',
  earliest,
  onChange,
  bare = false,
  testID,
}: Props) {
  // The dialog's earliest day while it is open; null while it is closed.
  const [opened, setOpened] = useState<{ minimum?: Date } | null>(null);
  const shown = mode === 'date' ? formatLongDate(value) : formatTime(value);
  const look = LOOKS[mode];
  const open = () => setOpened({ minimum: earliest?.() });
  // With large text the day takes two lines rather than be cut.
  const large = useLargeText();
  return (
    <>
      {bare ? (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={t('common.field.spoken', { label, value: shown })}
          style={[fieldBox.box, styles.bare]}
          testID={testID}
        >
          <Icon name={look.icon} size={20} color={Colors.iconAccent} />
          <Text style={styles.bareText} numberOfLines={large ? undefined : 1}>
            {shown}
          </Text>
        </Pressable>
      ) : (
        <SelectField
          label={label}
          labelIcon={look.labelIcon}
          value={shown}
          icon={look.icon}
          onPress={open}
          testID={testID}
        />
      )}
      <DatePickerDialog
        visible={opened !== null}
        mode={mode}
        value={value}
        minimumDate={opened?.minimum}
        onClose={(chosen) => {
          setOpened(null);
          if (chosen) onChange(chosen);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bare: { flex: 1, minHeight: 50, paddingHorizontal: Spacing[3], gap: Spacing[2] },
  bareText: { flex: 1, minWidth: 0, fontSize: FontSize.bodyLarge, color: Colors.textDark },
});
