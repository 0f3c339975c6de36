/*
 * Shows a modal form that adds or edits one address and gives the stored copy back through a
 * promise. The typed texts live in one state object keyed by field, with their error messages
 * under the same keys. For a billing address a GST number can be looked up, and the parts found go
 * into the same texts, so they stay editable. Saving checks the texts, sends trimmed values
 * through a mutation and calls onSaved with the reply. A failed lookup or save leaves the form
 * open with a message.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { actionMessageOf, ApiException } from '@/core/network/api_exception';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { saveAddressMutation } from '@/features/addresses/application/addresses_providers';
import { lookUpGstDetails, saveGstToAccountBestEffort } from '@/features/addresses/application/gst_lookup';
import { type Address, AddressType } from '@/features/addresses/data/address';
import {
  type AddressFormErrors,
  type AddressFormField as Field,
  type AddressFormTexts,
  validateAddressForm,
} from '@/features/addresses/data/address_form_rules';
import {
  formatGstinInput,
  gstAddressOf,
  gstBusinessName,
  gstinProblem,
  parseGstAddress,
} from '@/features/addresses/data/gst_details';
import { normalisePhone } from '@/shared/utils/phone';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { AppTextField, type AppTextFieldProps } from '@/shared/widgets/app_text_field';
import { SheetTitle } from '@/shared/widgets/sheet_header';

import { showGstDetailsDialog } from './gst_details_dialog';
import { LabeledSwitch } from './labeled_switch';

/** Opens the form to add an address of `type`, or to change `existing`; resolves with the saved one. */
export function showAddressFormSheet(type: AddressType, existing?: Address): Promise<Address | undefined> {
  // The sheet's close function serves as onSaved, so a successful save closes the sheet and
  // settles the promise. Callers must expect undefined when the form is closed without saving.
  return showModalSheet<Address>(
    (close) => <AddressFormSheet type={type} existing={existing} onSaved={close} />,
    { heights: { initial: 0.85, min: 0.5, max: 0.95 } },
  );
}

export type AddressFormSheetProps = {
  type: AddressType;
  existing?: Address;
  /** The back end stored the address; it is the stored copy. */
  onSaved: (address: Address) => void;
};

/**
 * Missing values become empty strings, so each input has a string value from the first render and
 * submit can trim without null checks.
 */
function initialTexts(existing: Address | undefined): AddressFormTexts {
  return {
    label: existing?.label ?? '',
    contactName: existing?.contactName ?? '',
    contactPhone: existing?.contactPhone ?? '',
    line1: existing?.line1 ?? '',
    line2: existing?.line2 ?? '',
    city: existing?.city ?? '',
    state: existing?.state ?? '',
    pincode: existing?.pincode ?? '',
  };
}

function titleOf(isBilling: boolean, isEditing: boolean): string {
  return `${isEditing ? 'Edit' : 'Add'} ${isBilling ? 'Billing' : 'Delivery'} Address`;
}

/** Adds or changes one saved address; a billing address can be filled from its GSTIN. */
export function AddressFormSheet({ type, existing, onSaved }: AddressFormSheetProps) {
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const save = useMutation(saveAddressMutation);
  const isBilling = type === AddressType.billing;

  // The initialiser runs on the first render only, so a later change of existing neither refills
  // the inputs nor overwrites what was typed.
  const [texts, setTexts] = useState(() => initialTexts(existing));
  const [isDefault, setIsDefault] = useState(existing?.isDefault ?? false);
  // Starts empty even when editing: the saved address values carry no GST number, and this one
  // serves only the lookup and saveGstToAccountBestEffort.
  const [gstin, setGstin] = useState('');
  // Switching this off hides the GST row but keeps the typed number, since gstin lives in the form
  // and not in the row.
  const [hasGstNumber, setHasGstNumber] = useState(false);
  const [isFetchingGst, setIsFetchingGst] = useState(false);
  const [error, setError] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<AddressFormErrors>({});

  // Returns the change handler for one field. Both updates start from the current state, so a
  // keystroke does not undo a GST result that has just arrived. Without a message to clear, the
  // same object is returned and React sees no change.
  const setText = (field: Field) => (text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    // A field's message goes as soon as the buyer works on it again.
    setFieldErrors((current) =>
      current[field] === undefined ? current : { ...current, [field]: undefined },
    );
  };

  const fetchGst = async () => {
    const number = gstin.trim().toUpperCase();
    const problem = gstinProblem(number);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    setIsFetchingGst(true);
    setError(undefined);
    try {
      const details = await lookUpGstDetails(number);
      const parsed = parseGstAddress(gstAddressOf(details));
      // May be undefined, and then the label the buyer had is kept. The address parts use ||
      // because an empty string, which ?? would let through, must not wipe a typed value.
      const businessName = gstBusinessName(details);
      // An empty part leaves what the buyer had; line 2, the contact and the default stay.
      setTexts((current) => ({
        ...current,
        label: businessName ?? current.label,
        line1: parsed.line1 || current.line1,
        city: parsed.city || current.city,
        state: parsed.state || current.state,
        pincode: parsed.pincode || current.pincode,
      }));
      // Not awaited, so the dialog does not wait for it. It runs even if the sheet was closed
      // during the lookup, while the dialog needs the sheet to be mounted still.
      saveGstToAccountBestEffort(number);
      if (isMounted.current) await showGstDetailsDialog(details);
    } catch (failure) {
      if (isMounted.current) {
        setError(failure instanceof ApiException ? failure.message : 'Could not fetch GST details');
      }
    } finally {
      // Reached only after the dialog's promise has settled, so the button stays busy until then
      // and not merely until the details arrive.
      if (isMounted.current) setIsFetchingGst(false);
    }
  };

  // The button calls this with void, so a failed save must be caught here; nothing further up
  // would handle the rejection.
  const submit = async () => {
    const errors = validateAddressForm(texts);
    setFieldErrors(errors);
    // The fresh result is counted, not fieldErrors, where a cleared message leaves its key behind
    // with the value undefined and would still count.
    if (Object.keys(errors).length > 0) return;
    setError(undefined);
    const trimmed = (field: Field) => texts[field].trim();
    try {
      const saved = await save.mutateAsync({
        existing,
        values: {
          label: trimmed('label'),
          line1: trimmed('line1'),
          line2: trimmed('line2'),
          city: trimmed('city'),
          state: trimmed('state'),
          pincode: trimmed('pincode'),
          contactName: trimmed('contactName'),
          // checked above: "+91 98765 43210" is saved as its ten digits
          contactPhone: normalisePhone(texts.contactPhone) ?? trimmed('contactPhone'),
          isDefault,
          type,
        },
      });
      onSaved(saved);
    } catch (failure) {
      // What was typed stays, so the buyer can correct it and save again.
      setError(failure instanceof ApiException ? actionMessageOf(failure) : 'Could not save address');
    }
  };

  // A plain function returning an element, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and typing would lose focus. The
  // props in more are spread last and win over the ones above them.
  const field = (name: Field, label: string, more: Partial<AppTextFieldProps> = {}) => (
    <AppTextField
      label={label}
      value={texts[name]}
      onChangeText={setText(name)}
      error={fieldErrors[name]}
      {...more}
    />
  );

  // With taps set to "handled", the first tap on Fetch or Save works while the keyboard is up; by
  // default it would only dismiss the keyboard.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SheetTitle>{titleOf(isBilling, existing !== undefined)}</SheetTitle>
      {isBilling && (
        <>
          <LabeledSwitch label="Have GST no?" value={hasGstNumber} onValueChange={setHasGstNumber} />
          {hasGstNumber && (
            <View style={styles.gstRow}>
              <View style={styles.gstField}>
                <AppTextField
                  label="GST number"
                  hint="27ABCDE1234F1Z0"
                  value={gstin}
                  onChangeText={(text) => setGstin(formatGstinInput(text))}
                  autoCapitalize="characters"
                  autoCorrect={false}
                />
              </View>
              <FetchButton isFetching={isFetchingGst} onPress={() => void fetchGst()} />
            </View>
          )}
        </>
      )}
      {field('label', isBilling ? 'Company name' : 'Label (e.g. Restaurant, Home)')}
      {field('contactName', 'Contact name', { autoComplete: 'name' })}
      {field('contactPhone', 'Contact phone', { keyboardType: 'phone-pad', inputMode: 'tel' })}
      {field('line1', 'Address line 1')}
      {field('line2', 'Address line 2 (optional)')}
      <View style={styles.pair}>
        <View style={styles.half}>{field('city', 'City')}</View>
        <View style={styles.half}>{field('state', 'State')}</View>
      </View>
      {field('pincode', 'Pincode', { keyboardType: 'number-pad', inputMode: 'numeric' })}
      <LabeledSwitch
        label={`Set as default ${isBilling ? 'billing' : 'delivery'} address`}
        value={isDefault}
        onValueChange={setIsDefault}
      />
      {error !== undefined && <Text style={[styles.error, { color: colors.danger }]}>{error}</Text>}
      <AppButton
        label={save.isPending ? 'Saving…' : 'Save Address'}
        loading={save.isPending}
        onPressed={() => void submit()}
      />
    </ScrollView>
  );
}

type FetchButtonProps = { isFetching: boolean; onPress: () => void };

/**
 * The spinner replaces the text while fetching, so accessibilityLabel keeps the name for screen
 * readers. Disabling the button stops a second lookup from starting.
 */
function FetchButton({ isFetching, onPress }: FetchButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fetch"
      accessibilityState={{ disabled: isFetching, busy: isFetching }}
      disabled={isFetching}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fetch,
        { borderColor: colors.primary },
        pressed && { backgroundColor: colors.primarySoft },
      ]}
    >
      {isFetching ? (
        <ActivityIndicator size={16} color={colors.primary} style={styles.fetchSpinner} />
      ) : (
        <Text style={[styles.fetchLabel, { color: colors.primary }]}>Fetch</Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum width keeps the fetch button from collapsing when the spinner replaces its label: 16
 * for the spinner, 28 of padding and 3 of border make 47, well under 76.
 */
const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    gap: 14,
  },
  gstRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
  },
  gstField: {
    flex: 1,
  },
  fetch: {
    minWidth: 76,
    height: 46,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fetchSpinner: {
    width: 16,
    height: 16,
  },
  fetchLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
  pair: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
  error: {
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
});
