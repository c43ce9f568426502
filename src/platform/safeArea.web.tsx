import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

// The browser names the space its own bars and rounded corners take as the CSS value
// env(safe-area-inset-bottom) (0 unless the page asks to cover them): a hidden probe reads it, as
// the library that measures the phone's insets would, without that library in the first download.

/** The app's root: it fills the page. */
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/** The bottom inset the browser gives, in CSS pixels, read again when the window is resized. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(readBottomInset);
  useEffect(() => {
    const update = () => setInset(readBottomInset());
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }, []);
  return inset;
}

function readBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
