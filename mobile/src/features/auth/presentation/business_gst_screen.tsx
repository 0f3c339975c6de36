/*
 * Lets a user edit the business name and GSTIN, fill the name from a GST lookup, and upload or
 * view the registration certificate. The two text fields are local copies taken from the session
 * user at first render, while the certificate's name is read live from the session, so a finished
 * upload changes the page by itself. Saving and uploading go through the auth controller, which
 * answers with a boolean and keeps its error in the session state. Lookup and viewing are
 * mutations that fail by error instead. Results are reported in a snack bar, except a successful
 * lookup, which opens a dialog.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/core/network/json_readers';
import { pickDocument } from '@/core/platform/document_picker';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { formatGstinInput, gstBusinessName, gstinProblem } from '@/features/addresses/data/gst_details';
import { showGstDetailsDialog } from '@/features/addresses/ui/gst_details_dialog';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { gstLookupMutation, openCertificateMutation } from '@/features/auth/application/business_gst_actions';
import { CERTIFICATE_MIME_TYPES, certificateProblem } from '@/features/auth/data/gst_certificate';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { showSnackBar } from '@/shared/widgets/app_toast';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { TitledTopBar } from '@/shared/widgets/titled_top_bar';

/** The business name and GSTIN printed on GST invoices, and the GST registration certificate. */
export function BusinessGstScreen() {
  const colors = useAppColors();
  const controller = authControllerProvider();
  // Subscribes to the user alone, so the screen renders again when the account changes, for
  // instance after an upload.
  const user = useStore(controller, (state) => state.session.user);
  // Taken once: a later session change must not overwrite what is being typed.
  const [gstin, setGstin] = useState(() => user?.gstNumber ?? '');
  const [businessName, setBusinessName] = useState(() => user?.businessName ?? '');
  const [isSaving, setIsSaving] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const lookup = useMutation(gstLookupMutation);
  const openCertificate = useMutation(openCertificateMutation);
  const isMounted = useIsMounted();
  // Undefined means no certificate is stored; this one value decides whether the tile shows and
  // whether the button says Upload or Replace.
  const documentName = user?.gstDocumentName;

  const fetchGstDetails = async () => {
    // What is typed has already been formatted by the field, but a GSTIN that came from the
    // account has not, so it is tidied here before the check.
    const wanted = gstin.trim().toUpperCase();
    // Returns the message to show, or undefined when the number is acceptable. "27AABCG", for
    // example, stops here with the 15-character message and costs no request.
    const problem = gstinProblem(wanted);
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    let details: JsonObject;
    try {
      // mutateAsync is used because the steps below need the details; it throws on failure, and
      // the catch returns, so details is set whenever the code gets past it.
      details = await lookup.mutateAsync(wanted);
    } catch (error) {
      if (isMounted.current) {
        // An ApiException carries a reason worth showing, such as no registration being found; any
        // other error gets the general text.
        showSnackBar(error instanceof ApiException ? error.message : 'Could not fetch GST details');
      }
      return;
    }
    // Prefers the trade name and falls back to the legal name, treating "N/A" as missing: "N/A"
    // with "Sharma Banquets LLP" gives the latter. Undefined means neither is usable, and then the
    // name already in the field stays.
    const name = gstBusinessName(details);
    if (name !== undefined) setBusinessName(name);
    if (isMounted.current) await showGstDetailsDialog(details);
  };

  const saveDetails = async () => {
    // Drives the button's loading state until the finally block below clears it, whichever way the
    // update ends.
    setIsSaving(true);
    let isSaved = false;
    try {
      // Both always sent, so clearing a field clears it on the account.
      isSaved = await controller
        .getState()
        .updateProfile({ businessName: businessName.trim(), gstNumber: gstin.trim() });
    } finally {
      if (isMounted.current) setIsSaving(false);
    }
    // Someone who left the page during the request should not get its result as a message
    // elsewhere.
    if (!isMounted.current) return;
    // The error is read after the update, from a fresh getState, so it belongs to this attempt.
    // With || an empty error also gives the general message.
    showSnackBar(
      isSaved ? 'Business details saved' : controller.getState().session.error || 'Could not save details',
    );
  };

  const uploadCertificate = async () => {
    const picked = await pickDocument(CERTIFICATE_MIME_TYPES);
    // Undefined means the picker was cancelled, which is no error and needs no message. The screen
    // may also have gone while the picker was open.
    if (picked === undefined || !isMounted.current) return;
    // The picker was given the accepted types but no size limit, so the file is checked before it
    // is sent. The type is looked at here as well: a file named gst.docx is refused even if a
    // picker returns it.
    const problem = certificateProblem(picked);
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    // Set only once a file has passed the check, so a cancelled or refused pick never shows
    // "Uploading…".
    setIsUploading(true);
    let isUploaded = false;
    try {
      // On success the controller updates the session user, and the tile and the "Replace
      // Certificate" label follow from that; nothing is stored locally.
      isUploaded = await controller.getState().uploadGstDocument(picked);
    } finally {
      if (isMounted.current) setIsUploading(false);
    }
    if (!isMounted.current) return;
    showSnackBar(
      isUploaded
        ? 'Certificate uploaded'
        : controller.getState().session.error || 'Could not upload certificate',
    );
  };

  // mutate returns no promise, so failure arrives through the callback. A link that is refused and
  // a platform that cannot open it end in the same message, and a successful opening needs none.
  const viewCertificate = (name: string) =>
    openCertificate.mutate(name, {
      onError: () => {
        if (isMounted.current) showSnackBar('Could not open the certificate');
      },
    });

  // With taps persisting as "handled", a button pressed while the keyboard is open reacts to that
  // first tap instead of merely closing the keyboard. GSTIN input is formatted on each change, so
  // the state holds at most 15 upper-case letters and digits once the user types. The certificate
  // button has three labels, and uploading takes precedence over Replace and Upload.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitledTopBar title="Business & GST" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.intro, { color: colors.body }]}>
          Add your GST details to receive a GST tax invoice for your orders. Optional — only needed for B2B
          billing.
        </Text>
        <AppTextField
          label="GSTIN"
          isRaised
          hint="22AAAAA0000A1Z5"
          value={gstin}
          onChangeText={(text) => setGstin(formatGstinInput(text))}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Text style={[styles.note, { color: colors.hint }]}>15-character GST Identification Number</Text>
        <OutlinedButton
          label={lookup.isPending ? 'Fetching…' : 'Fetch GST details'}
          icon="search"
          isBusy={lookup.isPending}
          onPress={() => void fetchGstDetails()}
        />
        <View style={styles.gap} />
        <AppTextField
          label="Business / Legal name"
          isRaised
          hint="e.g. Grand Palace Hotels Pvt Ltd"
          value={businessName}
          onChangeText={setBusinessName}
        />
        <View style={styles.buttonGap} />
        <AppButton label="Save Details" loading={isSaving} onPressed={() => void saveDetails()} />

        <View style={[styles.divider, { backgroundColor: colors.line }]} />
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.body }]}>
          GST CERTIFICATE
        </Text>
        <Text style={[styles.certificateNote, { color: colors.hint }]}>
          Upload your GST registration certificate as proof (PDF, JPG or PNG · max 5MB).
        </Text>
        {documentName !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Certificate uploaded, tap to view"
            onPress={() => viewCertificate(documentName)}
            style={[styles.tile, { backgroundColor: colors.primarySoft }]}
          >
            <View style={[styles.tileIcon, { backgroundColor: colors.surface }]}>
              <MaterialIcons name="description" size={18} color={colors.primaryDark} />
            </View>
            <View style={styles.tileText}>
              <Text style={[styles.tileTitle, { color: colors.primaryDark }]}>Certificate uploaded</Text>
              <Text style={[styles.tileLine, { color: colors.primaryDark }]}>Tap to view</Text>
            </View>
            <MaterialIcons name="open-in-new" size={18} color={colors.primaryDark} />
          </Pressable>
        )}
        <OutlinedButton
          label={
            isUploading
              ? 'Uploading…'
              : documentName !== undefined
                ? 'Replace Certificate'
                : 'Upload Certificate'
          }
          icon="upload-file"
          isBusy={isUploading}
          onPress={() => void uploadCertificate()}
        />
      </ScrollView>
    </View>
  );
}

type OutlinedButtonProps = { label: string; icon: MaterialIconName; isBusy: boolean; onPress: () => void };

/** A secondary action; while busy it shows a spinner for its icon and ignores taps. */
function OutlinedButton({ label, icon, isBusy, onPress }: OutlinedButtonProps) {
  const colors = useAppColors();
  // disabled stops the presses, while accessibilityState tells a screen reader why. Busy outranks
  // pressed for the opacity, giving 0.7 rather than 0.85. The label comes from the caller, which
  // is also what swaps in texts such as "Fetching…".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: colors.primary, opacity: isBusy ? 0.7 : pressed ? 0.85 : 1 },
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <MaterialIcons name={icon} size={18} color={colors.primary} />
      )}
      <Text style={[styles.outlinedLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * tileText takes the spare width in its row, which keeps the open icon at the right edge. The
 * outlined button has a minimum height rather than a fixed one, so it can grow with a larger
 * system font.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 18, paddingBottom: 28 },
  intro: { marginBottom: 18, fontFamily: FontFamily.inter, fontSize: 12, lineHeight: 17 },
  note: { marginTop: 6, marginBottom: 12, fontFamily: FontFamily.inter, fontSize: 10.5 },
  gap: { height: 16 },
  buttonGap: { height: 22 },
  divider: { height: 1, marginTop: 26, marginBottom: 18 },
  heading: { fontFamily: FontFamily.interBold, fontSize: 12, letterSpacing: 0.3 },
  certificateNote: { marginTop: 4, marginBottom: 14, fontFamily: FontFamily.inter, fontSize: 11.5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  tileIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileTitle: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
  tileLine: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 10.5 },
  outlined: {
    minHeight: 46,
    borderWidth: 1.5,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  outlinedLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 13.5 },
});
