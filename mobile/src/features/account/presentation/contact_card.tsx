/*
 * Offers contact links and, below them, tells whether the installed app is current. The links come
 * from the build's settings and need no request. The version row asks the asset host for the
 * latest release when it mounts, keeps the result in its own state, and shows either the installed
 * version or an update with a download button. A late answer or a failed download must not touch a
 * row that has gone, so both check for that first.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppVersion } from '@/core/env/app_version';
import { Contact } from '@/core/env/contact_settings';
import { Env } from '@/core/env/env';
import { openServerLink, openUrl } from '@/core/platform/url_launcher';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { fetchLatestRelease, type ReleaseCheck, releaseCheckOf } from '@/features/account/data/app_release';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchRows } from '@/shared/widgets/touch_area';

/**
 * The label is the visible text, the accessibility label and the React key at once, so it must be
 * unique among the chips.
 */
type Chip = { label: string; icon: MaterialIconName; link: string };

/**
 * Built once when the module loads, so the contact settings must have their values by then. The
 * chips appear in this order.
 */
const CHIPS: readonly Chip[] = [
  { label: 'Call', icon: 'phone', link: Contact.callUrl },
  { label: 'WhatsApp', icon: 'chat', link: Contact.whatsappUrl },
  { label: 'Instagram', icon: 'photo-camera', link: Contact.instagramUrl },
  { label: 'YouTube', icon: 'smart-display', link: Contact.youtubeUrl },
  { label: 'Facebook', icon: 'facebook', link: Contact.facebookUrl },
  { label: 'LinkedIn', icon: 'work-outline', link: Contact.linkedinUrl },
];

/** Six ways to reach the business, and the app's version at the foot. */
export function ContactCard() {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <Text style={[styles.title, { color: colors.ink }]}>Need help? Talk to us</Text>
      <Text style={[styles.phone, { color: colors.muted }]}>{Contact.supportPhone} · Call or WhatsApp</Text>
      <View style={styles.chips}>
        {CHIPS.map((chip) => (
          <Pressable
            key={chip.label}
            accessibilityRole="link"
            accessibilityLabel={chip.label}
            // Links of our own build settings, not of the server.
            onPress={() => void openUrl(chip.link)}
            style={chipTouch}
          >
            <View style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.line }]}>
              <MaterialIcons name={chip.icon} size={16} color={colors.primaryDark} />
              <Text style={[styles.chipLabel, { color: colors.ink }]}>{chip.label}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.line }]} />
      <AppUpdateRow />
    </View>
  );
}

/** The installed version, or the newer build the server publishes; checked once per row. */
export function AppUpdateRow() {
  const colors = useAppColors();
  // Undefined until the check has answered; the row shows the plain version meanwhile, so there is
  // no loading state.
  const [latest, setLatest] = useState<ReleaseCheck | undefined>(undefined);
  const isMounted = useIsMounted();

  // The empty dependency list ties the check to mounting: rendering again does not repeat it, but
  // leaving and mounting a new row does. The descriptor is turned into a ReleaseCheck before it is
  // stored, so the render only looks at its kind.
  useEffect(() => {
    let isShown = true;
    void fetchLatestRelease(Env.assetBaseUrl).then((descriptor) => {
      if (isShown) setLatest(releaseCheckOf(descriptor));
    });
    // Flips the flag of this one effect run, so an answer that arrives after unmounting is dropped
    // instead of being set as state.
    return () => {
      isShown = false;
    };
  }, []);

  // Needs the mounted ref because it starts from a press, outside the effect and its flag. The
  // message appears only when the link did not open and the row is still on screen; a successful
  // opening needs no word.
  const download = async (file: string) => {
    // The file name comes from the server: it may only name a page of the asset origin.
    const isOpened = await openServerLink(`/uploads/app/${file}`, Env.assetBaseUrl);
    if (!isOpened && isMounted.current) showSnackBar('Could not open the download');
  };

  // Testing the kind also narrows the type, which is what makes `version` and `file` available in
  // this branch.
  if (latest?.kind === 'update') {
    return (
      <View style={styles.updateRow}>
        <MaterialIcons name="system-update" size={16} color={colors.primaryDark} />
        <Text style={[styles.updateText, { color: colors.primaryDark }]}>
          Update available — v{latest.version}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download"
          hitSlop={8}
          onPress={() => void download(latest.file)}
        >
          <Text style={[styles.download, { color: colors.primary }]}>Download</Text>
        </Pressable>
      </View>
    );
  }
  // Current only when the server said so; a check that failed claims nothing.
  const suffix = latest?.kind === 'upToDate' ? ' · up to date' : '';
  // Takes whatever is not an update: no answer yet, an up-to-date build, or a check without a
  // result. The version shown is the installed one, and only the suffix tells these cases apart.
  return (
    <View style={styles.updateRow}>
      <MaterialIcons name="verified" size={16} color={colors.muted} />
      <Text style={[styles.versionText, { color: colors.muted }]}>
        App version {AppVersion.name}
        {suffix}
      </Text>
    </View>
  );
}

/**
 * 32 is the drawn height of a chip: icon 16, padding 7 + 7, border 1 + 1. A change to any of these
 * must be carried over here, and to the row gap that depends on it. It may stand below ContactCard
 * because it is read on render, after the module has loaded.
 */
const chipTouch = touchRows(32);

/**
 * The row gap follows from the touch height: (44 - 32) / 2 = 6 on either side, and two
 * neighbouring rows need 6 + 6 = 12. In the version row `flex: 1` on the text gives it the spare
 * width and moves Download to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  title: { fontFamily: FontFamily.interBold, fontSize: 14 },
  phone: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 12 },
  // Rows 12 apart: the chips' touch areas of 44 reach 6 past their 32 without meeting.
  chips: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 12.5 },
  divider: { height: 1, marginTop: 12, marginBottom: 10 },
  updateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  updateText: { flex: 1, fontFamily: FontFamily.interBold, fontSize: 12 },
  versionText: { flex: 1, fontFamily: FontFamily.interMedium, fontSize: 12 },
  download: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
});
