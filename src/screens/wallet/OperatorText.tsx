import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize, OperatorColors } from '../../constants/Theme';
import { NO_OPERATOR, type DetectedOperator } from '../../util/operator';

/** The operator read from the number as it is typed: "-", "MTN" or "Orange", in its colour. */
export function OperatorText({
  operator,
  testID,
}: {
  operator: DetectedOperator;
  testID?: string;
}) {
  return (
    <Text
      style={[
        styles.operator,
        operator !== NO_OPERATOR && styles.known,
        { color: operator === NO_OPERATOR ? Colors.textLight : OperatorColors[operator] },
      ]}
      testID={testID}
    >
      {operator}
    </Text>
  );
}

const styles = StyleSheet.create({
  operator: { fontSize: FontSize.body, minWidth: 52, textAlign: 'right' },
  known: { fontWeight: '700' },
});
