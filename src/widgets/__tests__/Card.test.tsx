/*
 * Draws `Card`, and `Section` which is built on its look, then compares flattened styles with the
 * theme's shadows. Flattening matters because the style may be a nested list in which later
 * entries win.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Shadow } from '../../constants/Theme';
import { Card } from '../Card';
import { Section } from '../Section';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Card', () => {
  it.each([
    ['rests on the page by default', false, Shadow.resting],
    ['stands out when raised', true, Shadow.raised],
  ])('%s', (_case, raised, shadow) => {
    render(
      <Card raised={raised} testID="card">
        <Text>Contenu</Text>
      </Card>,
    );
    expect(styleOf('card')).toMatchObject({ ...shadow, backgroundColor: Colors.background });
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });

  // The radius of 14 is not passed here, so it has to come from the card: the caller's style is
  // merged over the card's, not put in its place.
  it('takes the caller style over its own', () => {
    render(
      <Card style={{ padding: 14, marginBottom: 0 }} testID="card">
        <Text>Contenu</Text>
      </Card>,
    );
    expect(styleOf('card')).toMatchObject({ padding: 14, marginBottom: 0, borderRadius: 14 });
  });
});

describe('Section', () => {
  it('shows its title above what it holds, in a card', () => {
    render(
      <Section title="Informations du véhicule" testID="section">
        <Text>Toyota</Text>
      </Section>,
    );
    // The pattern matches any text of at least one character, and matches come in tree order, so
    // comparing the whole array checks both the order and that nothing else is written.
    const texts = within(screen.getByTestId('section'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Informations du véhicule', 'Toyota']);
    expect(styleOf('section')).toMatchObject(Shadow.resting);
  });
});
