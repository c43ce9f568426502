import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { t } from '../../../i18n';
import { Price, type Commissions } from '../../../constants/Price';
import { FontSize, Spacing, ThemeColors } from '../../../constants/Theme';
import { formatAmountLocal } from '../../../util/format';
import { Card } from '../../../widgets/Card';
import { Icon } from '../../../widgets/Icon';
import { InfoRow } from '../../../widgets/InfoRow';

/** What the trip would earn, in the phone's own number form; the figures come computed. */
export function RevenueSummary({ seats, summary }: { seats: number; summary: Commissions }) {
  return (
    <Card style={styles.card} testID="revenue-summary">
      <View style={styles.header}>
        <Icon name="calculator-outline" size={20} color={Colors.iconAccent} />
        <Text style={styles.title} accessibilityRole="header">
          {t('trips.revenue.title')}
        </Text>
      </View>
      <InfoRow
        label={t('trips.revenue.total', { seats })}
        value={formatAmountLocal(summary.total)}
        testID="revenue-total"
      />
      <InfoRow
        label={t('trips.revenue.app', { percent: Price.APP_COMMISSION_PERCENTAGE })}
        value={`-${formatAmountLocal(summary.app)}`}
        tone="danger"
        testID="revenue-app"
      />
      <InfoRow
        label={t('trips.revenue.transaction', { percent: Price.TRANSACTION_COMMISSION_PERCENTAGE })}
        value={`-${formatAmountLocal(summary.transaction)}`}
        tone="danger"
        testID="revenue-transaction"
      />
      <View style={styles.separator} />
      <InfoRow
        label={t('trips.revenue.net')}
        value={formatAmountLocal(summary.net)}
        tone="success"
        testID="revenue-net"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: Spacing[1] },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2], marginBottom: Spacing[2] },
  title: { fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ThemeColors.dividerStrong,
    marginVertical: Spacing[1.5],
  },
});
