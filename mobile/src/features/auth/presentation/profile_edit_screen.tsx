/*
 * Edits the signed-in user's name and mobile number in local state and hands them to the auth
 * controller only on save. The fields are filled once from the session, checked locally, then sent
 * through updateProfile. Success gives a toast and closes the page; failure gives a toast with the
 * session's error while the typed text stays. What follows the request first checks that the page
 * is still mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { pop } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { normalisePhone, phoneCharacters } from '@/shared/utils/phone';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { AppTextField, fieldCaption } from '@/shared/widgets/app_text_field';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { TitledTopBar } from '@/shared/widgets/titled_top_bar';

/** The name and mobile number of the signed-in user; the email is shown but cannot change. */
export function ProfileEditScreen() {
  const colors = useAppColors();
  const controller = authControllerProvider();
  // The email below follows this live value, while name and number are only seeded from it. With
  // no user all three show as empty.
  const user = useStore(controller, (state) => state.session.user);
  // Taken once: a later session change must not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  // Local checks come first and stop at the first failure, so nothing is sent and the button does
  // not turn busy for input refused here.
  const saveProfile = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') {
      showSnackBar('Name cannot be empty');
      return;
    }
    const trimmedPhone = phone.trim();
    // For '+91 98765 43210' this gives '9876543210'. An undefined result means either an empty
    // field or a number that cannot be used, so the check below also looks at the trimmed text to
    // tell the two apart: empty passes, unusable is refused.
    const tenDigits = normalisePhone(trimmedPhone);
    if (trimmedPhone !== '' && tenDigits === undefined) {
      showSnackBar('Enter a valid 10-digit mobile number');
      return;
    }
    setIsBusy(true);
    let isSaved = false;
    try {
      // An empty number is left out, so it cannot be cleared here.
      isSaved = await controller
        .getState()
        .updateProfile(
          tenDigits === undefined ? { name: trimmedName } : { name: trimmedName, phone: tenDigits },
        );
    } finally {
      // Runs on a throw as well, so the button does not stay loading; after a throw nothing below
      // runs.
      if (isMounted.current) setIsBusy(false);
    }
    // If the user has left meanwhile, pop would close a page other than this one.
    if (!isMounted.current) return;
    if (isSaved) {
      showSnackBar('Profile updated');
      pop();
    } else {
      // An empty error falls back to the general text too, which is why this is || and not ??.
      showSnackBar(controller.getState().session.error || 'Could not update profile');
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitledTopBar title="Edit Profile" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppTextField
          label="Full name"
          isRaised
          hint="Your name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
        />
        <View style={styles.gap} />
        <Text style={[fieldCaption, { color: colors.body }]}>Email address</Text>
        <View
          accessible
          accessibilityLabel={`Email address ${user?.email ?? ''}, cannot be changed`}
          style={[styles.readOnly, { backgroundColor: colors.background, borderColor: colors.line }]}
        >
          <Text numberOfLines={1} style={[styles.readOnlyText, { color: colors.hint }]}>
            {user?.email ?? ''}
          </Text>
          <MaterialIcons name="lock-outline" size={16} color={colors.hint} />
        </View>
        <Text style={[styles.note, { color: colors.hint }]}>Email can&apos;t be changed</Text>
        <View style={styles.gap} />
        <AppTextField
          label="Mobile number"
          isRaised
          hint="9876543210"
          value={phone}
          onChangeText={(text) => setPhone(phoneCharacters(text))}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
        />
        <View style={styles.buttonGap} />
        <AppButton label="Save Changes" loading={isBusy} onPressed={() => void saveProfile()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 28 },
  gap: { height: 16 },
  buttonGap: { height: 28 },
  readOnly: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 15,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  readOnlyText: { flex: 1, fontFamily: FontFamily.inter, fontSize: 13.5 },
  note: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 10.5 },
});
