import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

import { AppButton } from './app_button';
import { type MaterialIconName, MaterialIcons } from './material_icons';

export type SignedOutPromptProps = {
  /** What the page would show, drawn above the words. */
  icon?: MaterialIconName;
  /** "Sign in to view your orders". */
  title: string;
  line?: string;
  /** A "Sign in" button under the words; without it the words alone ask. */
  isSignInOffered?: boolean;
};

/** What a page of one buyer's own data shows to nobody signed in. */
export function SignedOutPrompt({ icon, title, line, isSignInOffered = true }: SignedOutPromptProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.prompt, { backgroundColor: colors.background }]}>
      {icon !== undefined && <MaterialIcons name={icon} size={44} color={colors.hint} />}
      <Text style={[styles.title, { color: colors.ink }]}>{title}</Text>
      {line !== undefined && <Text style={[styles.line, { color: colors.muted }]}>{line}</Text>}
      {isSignInOffered && (
        <View style={styles.button}>
          <AppButton label="Sign in" onPressed={() => push('/login')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 15, textAlign: 'center' },
  line: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 12.5, textAlign: 'center' },
  button: { marginTop: 20, width: 180 },
});
