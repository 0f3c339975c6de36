/*
 * Draws the block at the top of the home page from the signed-in user's name, the theme colours
 * and the safe-area insets. The name comes from the auth store, while the search text is local
 * state of the search row, so neither one redraws because of the other. Taps leave through the
 * router: the search box, the filter button and three of the chips push a search route, and the
 * last chip goes to the categories page. Search terms and filters travel only in the route's query
 * string.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { go, push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SearchField } from '@/shared/widgets/search_field';
import { MIN_TOUCH, touchBox } from '@/shared/widgets/touch_area';

import appIcon from '../../../../assets/images/quorla_icon_small.png';

/**
 * Shown through "||", so an empty name falls back to it just as a missing one does.
 */
const GUEST_NAME = 'Corvana India';

/**
 * The label is the visible text, the accessibility label and the React key at once, so two chips
 * must not share one.
 */
type Chip = { readonly label: string; readonly open: () => void };

/**
 * Array order is the order on the strip.
 */
const CHIPS: readonly Chip[] = [
  { label: 'New Arrivals', open: () => push('/search?sort=latest') },
  { label: 'Best Price', open: () => push('/search?sort=price_low') },
  { label: 'Under ₹500', open: () => push('/search?maxPrice=500') },
  { label: 'Categories', open: () => go('/categories') },
];

/** The top of the home page: the greeting, the search row and the quick filters. */
export function Greeting() {
  // Colours are applied inline because they come from a hook; the static style sheet holds only
  // sizes and fonts.
  const colors = useAppColors();
  // The top inset is added to a fixed 8, so an inset of 47 gives a padding of 55 and the greeting
  // stays below the status bar.
  const insets = useSafeAreaInsets();
  // Selects just the name, so other changes in the auth state do not redraw the greeting. A user
  // still held in a session that is not authenticated is ignored.
  const name = useStore(authControllerProvider(), (state) =>
    state.session.status === AuthStatus.authenticated ? state.session.user?.name : undefined,
  );

  return (
    <View style={[styles.header, { paddingTop: 8 + insets.top }]}>
      <View style={styles.greetingRow}>
        <Image source={appIcon} style={styles.appIcon} accessibilityIgnoresInvertColors />
        <View style={styles.greetingText}>
          <Text style={[styles.goodMorning, { color: colors.muted }]}>Good morning</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.greetingName, { color: colors.ink }]}>
            {name || GUEST_NAME}
          </Text>
        </View>
        {/* Enabled but without an action, as designed. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          style={styles.bell}
        >
          <MaterialIcons name="notifications-none" size={24} color={colors.ink} />
        </Pressable>
      </View>
      <SearchRow />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {CHIPS.map((chip) => (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            onPress={chip.open}
            style={styles.chipTouch}
          >
            <View style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.line }]}>
              <Text style={[styles.chipText, { color: colors.body }]}>{chip.label}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds the typed text itself, so a keystroke redraws this row and not the greeting or the chips.
 */
function SearchRow() {
  const colors = useAppColors();
  const { textField } = useAppTheme();
  const [text, setText] = useState('');

  // Runs on submit. Blank input goes nowhere, and encoding keeps characters such as "&" inside the
  // one parameter: " salt & pepper " becomes "/search?q=salt%20%26%20pepper".
  const search = () => {
    const query = text.trim();
    // The box keeps its text for when the user comes back.
    if (query !== '') push(`/search?q=${encodeURIComponent(query)}`);
  };

  // The filter button opens the search page without a query; the text in the box is not passed
  // along.
  return (
    <View style={styles.searchRow}>
      <SearchField
        value={text}
        onChangeText={setText}
        onSubmitted={search}
        placeholder="Search products, brands & more…"
        iconSize={20}
        fontSize={13.5}
        style={[
          styles.searchBox,
          {
            backgroundColor: textField.fillColor,
            borderColor: textField.borderColor,
            borderWidth: textField.borderWidth,
            borderRadius: textField.borderRadius,
          },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={() => push('/search')}
        style={[styles.filter, { backgroundColor: colors.primary }]}
      >
        <MaterialIcons name="tune" size={20} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The negative margins on the chip strip cancel the extra touch height. With a MIN_TOUCH of 48,
 * the strip has 4 above, 48 of height and -8 below, which is 44 in all: the same as a 12 gap and a
 * 32 chip.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
  },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  appIcon: {
    width: 34,
    height: 34,
  },
  greetingText: {
    flex: 1,
    marginLeft: 10,
  },
  goodMorning: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  greetingName: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15,
  },
  bell: touchBox(40),
  searchRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchBox: {
    height: 46,
    paddingHorizontal: 14,
    gap: 10,
  },
  filter: {
    marginLeft: 10,
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The strip is as tall as the chips' touch areas; the chips keep their 32 and their place.
  chips: {
    marginTop: 12 - (MIN_TOUCH - 32) / 2,
    marginBottom: -(MIN_TOUCH - 32) / 2,
    height: MIN_TOUCH,
    flexGrow: 0,
  },
  chipTouch: {
    height: MIN_TOUCH,
    justifyContent: 'center',
  },
  chipsContent: {
    gap: 8,
  },
  chip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
});
