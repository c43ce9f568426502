import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { Price, type Commissions } from '../../../constants/Price';
import { FontSize, Spacing } from '../../../constants/Theme';
import { formatAmountLocal } from '../../../util/format';
import { Card } from '../../../widgets/Card';
import { Icon } from '../../../widgets/Icon';

const TEXTS = {
  title: 'Récapitulatif des gains',
  total: (seats: number) => `Revenu total (${seats} place${seats > 1 ? 's' : ''})`,
  app: `Commission application (${Price.APP_COMMISSION_PERCENTAGE}%)`,
  transaction: `Commission transaction (${Price.TRANSACTION_COMMISSION_PERCENTAGE}%)`,
  net: 'Votre revenu net',
} as const;

/** What the trip would earn, in the phone's own number form; the figures come computed. */
export function RevenueSummary({ seats, summary }: { seats: number; summary: Commissions }) {
  return (
    <Card style={styles.card} testID="revenue-summary">
      <View style={styles.header}>
        <Icon name="calculator-outline" size={20} color={Colors.iconAccent} />
        <Text style={styles.title} accessibilityRole="header">
          {TEXTS.title}
        </Text>
      </View>
      <Row
        label={TEXTS.total(seats)}
        value={formatAmountLocal(summary.total)}
        testID="revenue-total"
      />
      <Row
        label={TEXTS.app}
        value={`-${formatAmountLocal(summary.app)}`}
        tone="cost"
        testID="revenue-app"
      />
      <Row
        label={TEXTS.transaction}
        value={`-${formatAmountLocal(summary.transaction)}`}
        tone="cost"
        testID="revenue-transaction"
      />
      <View style={styles.separator} />
      <Row
        label={TEXTS.net}
        value={formatAmountLocal(summary.net)}
        tone="net"
        testID="revenue-net"
      />
    </Card>
  );
}

function Row({
  label,
  value,
  tone,
  testID,
}: {
  label: string;
  value: string;
  tone?: 'cost' | 'net';
  testID: string;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.label, tone === 'net' && styles.netLabel]}>{label}</Text>
      <Text
        style={[styles.value, tone === 'cost' && styles.cost, tone === 'net' && styles.net]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: Spacing[1] },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2], marginBottom: Spacing[2] },
  title: { fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing[1.5],
    gap: Spacing[3],
  },
  label: { fontSize: FontSize.body, color: Colors.textMedium, flexShrink: 1 },
  value: { fontSize: FontSize.bodyLarge, color: Colors.textDark, fontWeight: '500' },
  cost: { color: Colors.error },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.dividerStrong,
    marginVertical: Spacing[1.5],
  },
  netLabel: { color: Colors.textDark, fontWeight: '700' },
  net: { color: Colors.success, fontWeight: '700', fontSize: FontSize.title },
});
