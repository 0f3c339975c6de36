import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

export type AsyncStateTexts = {
  /** The screen's own first line over a failure, say "Could not load products."; absent, a failure shows nothing. */
  readonly error?: string;
  /** The spinner's name, as a screen reader says it. */
  readonly loading: string;
  /** Shown for an empty value; absent, an empty value shows nothing. */
  readonly empty?: string;
};

/** The part of a query result the view reads; a `useQuery` result is one. */
export type AsyncQueryState<T> = {
  readonly data: T | undefined;
  readonly error: Error | null;
  readonly isError: boolean;
};

export type AsyncStateViewProps<T> = {
  query: AsyncQueryState<T>;
  texts: AsyncStateTexts;
  /** Draws the loaded value. */
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  /** A value loaded before stays on screen over a failed reload (else the failure replaces it). */
  shouldKeepDataOnError?: boolean;
  /** Leaves the failure's own message out, for a small block inside a page. */
  shouldHideErrorMessage?: boolean;
  /** The box around the spinner or a message. */
  style?: StyleProp<ViewStyle>;
  /** The error and empty texts. */
  textStyle?: StyleProp<TextStyle>;
};

/** Use: `<AsyncStateView query={useQuery(p)} texts={{ error, loading, empty }} isEmpty={…}>{(data) => …}</AsyncStateView>`. */
export function AsyncStateView<T>({
  query,
  texts,
  children,
  isEmpty,
  shouldKeepDataOnError = false,
  shouldHideErrorMessage = false,
  style,
  textStyle,
}: AsyncStateViewProps<T>) {
  const colors = useAppColors();
  const { data } = query;
  const isShowingData = data !== undefined && (!query.isError || shouldKeepDataOnError);

  if (!isShowingData && query.isError) {
    if (texts.error === undefined) return null;
    const text = shouldHideErrorMessage ? texts.error : texts.error + '\n' + messageOf(query.error);
    return (
      <View style={[styles.box, style]}>
        <Text style={[styles.text, { color: colors.muted }, textStyle]}>{text}</Text>
      </View>
    );
  }
  if (data === undefined) {
    return (
      <View style={[styles.box, style]}>
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={texts.loading}
          size="small"
          color={colors.primary}
        />
      </View>
    );
  }
  if (isEmpty?.(data) === true) {
    if (texts.empty === undefined) return null;
    return (
      <View style={[styles.box, style]}>
        <Text style={[styles.text, { color: colors.muted }, textStyle]}>{texts.empty}</Text>
      </View>
    );
  }
  return <>{children(data)}</>;
}

function messageOf(error: Error | null): string {
  return error?.message ?? '';
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    textAlign: 'center',
    fontFamily: FontFamily.inter,
  },
});
