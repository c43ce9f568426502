import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../app/SafeAreaWrapper';
import { Colors } from '../constants/Colors';
import { ScreenHeader } from './ScreenHeader';
import { Icon } from './Icon';

interface Props {
  title: string;
  onBack?: () => void;
}

/** Stands for a screen that is not available yet, inside the frame it will have. */
export function PlaceholderScreen({ title, onBack }: Props) {
  return (
    <SafeAreaWrapper>
      <ScreenHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        <Icon name="construct-outline" size={48} color={Colors.iconGray} />
        <Text style={styles.text}>Cet écran sera bientôt disponible.</Text>
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 16, color: Colors.textMedium, textAlign: 'center' },
});
