import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Vehicle, VehicleForm as VehicleBody } from '../../api/records';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { colourLabel, VEHICLE_COLOURS } from '../../constants/VehicleColours';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { controlState } from '../../platform/controlState';
import { hasValue, readWhole } from '../../util/read';
import { BottomSheet } from '../../widgets/BottomSheet';
import { Field } from '../../widgets/Field';
import { IconButton } from '../../widgets/IconButton';
import type { IconName } from '../../widgets/Icon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { SelectField } from '../../widgets/SelectField';
import { useWrite } from '../../data/useWrite';
import { Icon } from '../../widgets/Icon';

// The one vehicle form of the creation and the editing screens: the five fields, their checks,
// the colour sheet and the busy button. Each screen gives its own texts and sends the body.

const MIN_SEATS = 1;
const MAX_SEATS = 10;

export type FieldName = 'marque' | 'modele' | 'immatriculation' | 'couleur' | 'nombre_places';
export type FormValues = Record<FieldName, string>;

export interface FormTexts {
  labels: Record<FieldName, string>;
  placeholders: Partial<Record<FieldName, string>>;
  /** Shown under the seat field. */
  seatHint?: string;
  submit: string;
  submitIcon?: IconName;
  busy: string;
}

const EMPTY: FormValues = {
  marque: '',
  modele: '',
  immatriculation: '',
  couleur: '',
  nombre_places: '',
};

const ICONS: Record<FieldName, IconName> = {
  marque: 'car-outline',
  modele: 'car-sport-outline',
  immatriculation: 'card-outline',
  couleur: 'color-palette-outline',
  nombre_places: 'people-outline',
};

/** The form as a vehicle fills it: its texts, the seats in decimal, the empty text for a gap. */
export function formValuesOf(car: Vehicle | null | undefined): FormValues {
  if (!car) return EMPTY;
  const text = (value: unknown) => (hasValue(value) ? String(value) : '');
  return {
    marque: text(car.marque),
    modele: text(car.modele),
    immatriculation: text(car.immatriculation),
    couleur: text(car.couleur),
    nombre_places: text(car.nombre_places),
  };
}

/**
 * The body the form sends, or the text of the check it fails: every field filled (blanks at the
 * ends do not count) and a seat count of 1 to 10, read as the whole number the text begins with.
 */
function checkVehicleForm(values: FormValues): VehicleBody | { error: string } {
  const trimmed = {
    marque: values.marque.trim(),
    modele: values.modele.trim(),
    immatriculation: values.immatriculation.trim(),
    couleur: values.couleur.trim(),
    nombre_places: values.nombre_places.trim(),
  };
  if (Object.values(trimmed).some((value) => value === '')) {
    return { error: t('vehicles.form.allRequired') };
  }
  const seats = readWhole(trimmed.nombre_places);
  if (seats === undefined || seats < MIN_SEATS || seats > MAX_SEATS) {
    return { error: t('vehicles.form.seatRange') };
  }
  return { ...trimmed, nombre_places: seats };
}

/** What a send ended in: "sent" leaves the form busy (the screen is left), "again" frees it. */
export type SendOutcome = 'sent' | 'again';

interface Props {
  initial: FormValues;
  texts: FormTexts;
  /** Sends a checked body and shows its outcome. */
  send: (body: VehicleBody) => Promise<SendOutcome>;
  /** Drawn above the fields. */
  header?: ReactNode;
  /** Drawn under the button. */
  footer?: ReactNode;
  testID?: string;
}

export function VehicleForm({ initial, texts, send, header, footer, testID }: Props) {
  const [values, setValues] = useState<FormValues>(initial);
  const { busy, run } = useWrite();
  const [sheetShown, setSheetShown] = useState(false);

  // Another vehicle handed over replaces what was typed so far.
  const [filledFrom, setFilledFrom] = useState(initial);
  if (filledFrom !== initial) {
    setFilledFrom(initial);
    setValues(initial);
  }

  const change = (name: FieldName) => (text: string) =>
    setValues((before) => ({ ...before, [name]: text }));

  // The fields are checked before anything else, offline too: what is missing is said first.
  const submit = () => {
    if (busy) return;
    const checked = checkVehicleForm(values);
    if ('error' in checked) {
      alert(t('vehicles.error'), checked.error);
      return;
    }
    void run(() => send(checked), { stayBusy: (outcome) => outcome === 'sent' });
  };

  const field = (name: Exclude<FieldName, 'couleur'>, extra: object = {}) => (
    <Field
      label={texts.labels[name]}
      labelIcon={ICONS[name]}
      value={values[name]}
      onChangeText={change(name)}
      placeholder={texts.placeholders[name]}
      editable={!busy}
      testID={`vehicle-${name}`}
      {...extra}
    />
  );

  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {header}
        {field('marque', { autoCapitalize: 'words' })}
        {field('modele', { autoCapitalize: 'words' })}
        {field('immatriculation', { autoCapitalize: 'characters', autoCorrect: false })}
        <SelectField
          label={texts.labels.couleur}
          labelIcon={ICONS.couleur}
          value={colourLabel(values.couleur)}
          placeholder={t('vehicles.form.chooseColour')}
          icon="chevron-down"
          onPress={() => setSheetShown(true)}
          testID="vehicle-couleur"
        />
        {field('nombre_places', { keyboardType: 'numeric' })}
        {!!texts.seatHint && <Text style={styles.hint}>{texts.seatHint}</Text>}
        <PrimaryButton
          label={texts.submit}
          busyLabel={texts.busy}
          icon={busy ? undefined : texts.submitIcon}
          busy={busy}
          onPress={submit}
          style={styles.submit}
          testID="vehicle-submit"
        />
        {footer}
      </ScrollView>
      <ColourSheet
        visible={sheetShown}
        chosen={values.couleur}
        onChoose={(name) => {
          change('couleur')(name);
          setSheetShown(false);
        }}
        onClose={() => setSheetShown(false)}
      />
    </>
  );
}

function ColourSheet({
  visible,
  chosen,
  onChoose,
  onClose,
}: {
  visible: boolean;
  chosen: string;
  onChoose: (name: string) => void;
  onClose: () => void;
}) {
  // The back button (the browser's too) closes the sheet before it can leave the screen.
  useBackHandler(visible ? onClose : undefined);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={t('vehicles.form.colours')}
      testID="colour-sheet"
    >
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {t('vehicles.form.chooseColour')}
        </Text>
        <IconButton
          icon="close"
          label={t('vehicles.form.closeSheet')}
          onPress={onClose}
          color={Colors.iconBlack}
          testID="colour-sheet-close"
        />
      </View>
      <ScrollView>
        {VEHICLE_COLOURS.map(({ name, label, swatch }) => {
          const selected = name === chosen;
          const shown = t(label);
          return (
            <Pressable
              key={name}
              onPress={() => onChoose(name)}
              accessibilityRole="button"
              accessibilityLabel={shown}
              {...controlState('button', { selected })}
              style={[styles.colourRow, selected && styles.colourRowChosen]}
              testID={`colour-${name}`}
            >
              <View style={[styles.swatch, { backgroundColor: swatch }]} />
              <Text style={[styles.colourName, selected && styles.colourNameChosen]}>{shown}</Text>
              {selected && (
                <Icon
                  name="checkmark"
                  size={22}
                  color={Colors.secondary}
                  testID="colour-chosen-mark"
                />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[4], paddingBottom: Spacing[8] },
  hint: {
    marginTop: -Spacing[3],
    marginBottom: Spacing[4.5],
    fontSize: FontSize.small,
    color: Colors.textLight,
  },
  submit: { marginTop: Spacing[2] },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  sheetTitle: { fontSize: FontSize.titleLarge, fontWeight: '700', color: Colors.textDark },
  colourRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing[3],
    paddingHorizontal: Spacing[4],
    gap: Spacing[3],
  },
  colourRowChosen: { backgroundColor: ThemeColors.tintSecondary },
  swatch: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
  },
  colourName: { flex: 1, fontSize: FontSize.title, color: Colors.textDark },
  colourNameChosen: { color: Colors.secondary, fontWeight: '600' },
});
