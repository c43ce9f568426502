/*
 * Compares the two fields that share a frame: a text input and a pressable selector. Both turn the
 * border red on an error but differ in the rest. `Field` takes the message and shows it under the
 * box; `SelectField` takes a flag, doubles the border and speaks a hint instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Field } from '../Field';
import { SelectField } from '../SelectField';
import { Icon } from '../Icon';

const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>);

describe('Field, drawn in the shared frame', () => {
  it('puts its label above a grey-bordered box and shows no error', () => {
    render(<Field label="Email" value="" />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    // The label names the input itself, while the border sits on the box around it, two steps up
    // the tree. A wrapper added or removed between them breaks this lookup though the look is
    // unchanged.
    const box = flat(screen.getByLabelText('Email').parent?.parent?.props.style);
    expect(box).toMatchObject({ borderColor: '#dddddd', borderWidth: 1, minHeight: 48 });
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  it('an error turns the border red and shows, politely announced, under the box', () => {
    render(<Field label="Email" value="" error="L'email est requis" />);
    // The width stays at 1 here, unlike the selector's, so only the colour marks the error on the
    // box.
    const box = flat(screen.getByLabelText('Email').parent?.parent?.props.style);
    expect(box).toMatchObject({ borderColor: Colors.error, borderWidth: 1 });
    const error = screen.getByText("L'email est requis");
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(flat(error.props.style).color).toBe(Colors.error);
  });
});

describe('SelectField, drawn in the shared frame', () => {
  // Both states are drawn from the same props but for `error`, so a difference between the two
  // tests comes from that flag.
  const field = (error: boolean) => (
    <SelectField
      label="Ville de départ"
      labelIcon="location-outline"
      value=""
      placeholder="Choisir une ville"
      icon="search"
      onPress={() => undefined}
      error={error}
      testID="select"
    />
  );

  it('draws its label icon before the label, and a grey, padded box', () => {
    render(field(false));
    expect(screen.getByText('Ville de départ')).toBeOnTheScreen();
    // Icons are found by component type and come in tree order, so the array shows the label's
    // icon ahead of the one in the box.
    const names = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
    expect(names).toEqual(['location-outline', 'search']);
    expect(flat(screen.getByTestId('select').props.style)).toMatchObject({
      borderColor: '#dddddd',
      borderWidth: 1,
      minHeight: 50,
      paddingHorizontal: 14,
    });
  });

  it('an error gives a red border two points wide and no text', () => {
    render(field(true));
    expect(flat(screen.getByTestId('select').props.style)).toMatchObject({
      borderColor: Colors.error,
      borderWidth: 2,
    });
    // With no message on screen, the hint is what tells a screen reader why the border is red.
    expect(screen.queryByText(/obligatoire/)).toBeNull();
    expect(screen.getByTestId('select').props.accessibilityHint).toBe('Ce champ est obligatoire');
  });
});
