import { StyleSheet, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { Spacing } from '../constants/Theme';
import { formatLocale, t } from '../i18n';
import { readDecimal } from '../util/read';
import { Icon } from './Icon';

export type Star = 'full' | 'half' | 'empty';

const STARS = 5;
const AMBER = Colors.iconSecondary;
const ICONS = { full: 'star', half: 'star-half', empty: 'star-outline' } as const;

/**
 * Five symbols for a rating out of five: a full star per whole point, a half star for a fraction of
 * one half or more, outlines for the rest. An unreadable rating counts as 0.
 */
export function starsFor(rating: unknown): Star[] {
  const r = readDecimal(rating) ?? 0;
  const full = Math.min(STARS, Math.max(0, Math.floor(r)));
  const half = full < STARS && r - Math.floor(r) >= 0.5 && r > 0 ? 1 : 0;
  return [
    ...Array<Star>(full).fill('full'),
    ...Array<Star>(half).fill('half'),
    ...Array<Star>(STARS - full - half).fill('empty'),
  ];
}

/** The decimal sign of the language shown ("," in French), by locale. */
const decimalSigns = new Map<string, string>();
function decimalSign(): string {
  const locale = formatLocale();
  let sign = decimalSigns.get(locale);
  if (sign === undefined) {
    const parts = new Intl.NumberFormat(locale).formatToParts(0.5);
    sign = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSigns.set(locale, sign);
  }
  return sign;
}

function ratingLabel(rating: unknown): string {
  const r = Math.min(STARS, Math.max(0, readDecimal(rating) ?? 0));
  // Every digit the rating has is said, with the language's decimal sign.
  return t('common.rating.spoken', { rating: String(r).replace('.', decimalSign()) });
}

export function StarRating({ rating, size = 16 }: { rating: unknown; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ratingLabel(rating)}
      testID="star-rating"
    >
      {starsFor(rating).map((star, index) => (
        <Icon
          key={index}
          name={ICONS[star]}
          size={size}
          color={star === 'empty' ? Colors.iconLightGray : AMBER}
          testID={`star-${star}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text in a narrow card the stars go on a second line rather than out of the card.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[0.5] },
});
