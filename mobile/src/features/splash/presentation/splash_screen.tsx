import { Image, StyleSheet, View } from 'react-native';

import { FixedColors } from '@/core/theme/app_colors';

import logo from '../../../../assets/images/quorla_logo_small.png';

// Shown while the session is checked; the redirect rule moves on from it.
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Corvana India" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FixedColors.splash, alignItems: 'center', justifyContent: 'center' },
  // The wordmark is drawn 4:1.
  logo: { width: 220, height: 55 },
});
