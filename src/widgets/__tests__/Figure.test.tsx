/*
 * Checks a labelled number in its two sizes and how it is spoken. The value is found by `testID`,
 * and the box around it by its spoken name, which joins label and figure. Leaving the size out
 * gives the large form.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize } from '../../constants/Theme';
import { Figure } from '../Figure';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * `name` is the whole spoken text, label then value, such as "Retraits réussis 3"; the label alone
 * would not find the box.
 */
const boxOf = (name: string) => StyleSheet.flatten(screen.getByLabelText(name).props.style);

describe('Figure', () => {
  it('is read as one element, its label followed by its figure', () => {
    render(<Figure value="12" label="Total des retraits" testID="value" />);
    const box = screen.getByLabelText('Total des retraits 12');
    expect(box).toHaveProp('accessible', true);
    expect(screen.getByTestId('value')).toHaveTextContent('12');
  });

  it('large: on a white card of its own, sharing the row equally, the figure in large type', () => {
    render(<Figure value="3" label="Retraits réussis" testID="value" />);
    // `flex: 1` starts from no width of its own, so figures side by side get equal shares however
    // long their text.
    expect(boxOf('Retraits réussis 3')).toMatchObject({
      flex: 1,
      backgroundColor: Colors.background,
    });
    expect(styleOf('value')).toMatchObject({
      fontSize: FontSize.displayLarge,
      color: Colors.textDark,
    });
    expect(StyleSheet.flatten(screen.getByText('Retraits réussis').props.style).fontSize).toBe(
      FontSize.small,
    );
  });

  it('small: takes the room its text needs, in the colour given, without a card', () => {
    render(
      <Figure
        value="100 000 FCFA"
        label="Revenus"
        color={Colors.primary}
        size="small"
        testID="value"
      />,
    );
    const box = boxOf('Revenus 100 000 FCFA');
    // A basis of `auto` starts from the text's width and shares out only what is left, so a long
    // amount such as "100 000 FCFA" gets more room than a short count.
    expect(box).toMatchObject({ flexGrow: 1, flexShrink: 1, flexBasis: 'auto' });
    expect(box.backgroundColor).toBeUndefined();
    expect(styleOf('value')).toMatchObject({ fontSize: FontSize.title, color: Colors.primary });
    expect(StyleSheet.flatten(screen.getByText('Revenus').props.style).fontSize).toBe(
      FontSize.caption,
    );
  });
});
