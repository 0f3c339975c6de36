/*
 * Shows the saved addresses of one type as radio tiles and reports the one the buyer settles on.
 * The picker loads the addresses with one query, filters them by type and passes the rest to a
 * list, or shows an empty state that leads to the form. Tapping a tile hands its address to
 * onPicked; adding or editing opens the form sheet and hands over its result the same way.
 * Deleting goes through a mutation and picks nothing. The caller owns the selection: the picker
 * receives it as an id and keeps no copy.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  addressesProvider,
  deleteAddressMutation,
} from '@/features/addresses/application/addresses_providers';
import { type Address, AddressType } from '@/features/addresses/data/address';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { ChoicePressable } from '@/shared/widgets/choice_pressable';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SheetTitle } from '@/shared/widgets/sheet_header';

import { showAddressFormSheet } from './address_form_sheet';

/**
 * Opens the saved addresses of `type` for the buyer to choose one; resolves with the chosen (or
 * newly added or edited) address, or undefined when dismissed.
 */
export function showAddressPickerSheet(
  type: AddressType,
  selectedAddressId?: number,
): Promise<Address | undefined> {
  // The sheet's close function serves as onPicked, so handing over an address closes the sheet and
  // settles the promise.
  return showModalSheet<Address>(
    (close) => <AddressPickerSheet type={type} selectedAddressId={selectedAddressId} onPicked={close} />,
    { heights: { initial: 0.75, min: 0.4, max: 0.9 } },
  );
}

/**
 * The address the picker marks: the one with the caller's id, or the first one when the caller has
 * none. An id that matches none of them marks none.
 */
export function markedAddressId(listed: readonly Address[], selectedAddressId: number | undefined) {
  // The id is passed on without looking it up; a tile is marked when its own id equals it. With 12
  // and 13 listed, undefined gives 12, 13 gives 13, and 11 gives 11, which no tile has. An empty
  // list without an id gives undefined.
  return selectedAddressId === undefined ? listed[0]?.id : selectedAddressId;
}

export type AddressPickerSheetProps = {
  type: AddressType;
  selectedAddressId?: number;
  onPicked: (address: Address) => void;
};

export function AddressPickerSheet({ type, selectedAddressId, onPicked }: AddressPickerSheetProps) {
  const colors = useAppColors();
  const isMounted = useIsMounted();
  // Not limited to this sheet's type; the filter further down does that. The header is outside the
  // loading state, so "Add new" works while the list loads and after it has failed.
  const addresses = useQuery(addressesProvider);
  const isBilling = type === AddressType.billing;

  // A saved address becomes the caller's choice at once.
  const openForm = async (existing?: Address) => {
    // Waits until the form closes; undefined means it was dismissed, and the picker then stays
    // open. The mounted check covers a picker that went away while the form was still open.
    const saved = await showAddressFormSheet(type, existing);
    if (saved && isMounted.current) onPicked(saved);
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <SheetTitle>{isBilling ? 'Billing Address' : 'Delivery Address'}</SheetTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add new"
          onPress={() => void openForm()}
          style={({ pressed }) => [styles.addNew, pressed && { backgroundColor: colors.primarySoft }]}
        >
          <MaterialIcons name="add" size={18} color={colors.primary} />
          <Text style={[styles.addNewLabel, { color: colors.primary }]}>Add new</Text>
        </Pressable>
      </View>
      <AsyncStateView
        query={addresses}
        texts={{ loading: 'Loading addresses', error: 'Could not load addresses' }}
        shouldHideErrorMessage
        style={styles.centre}
        textStyle={styles.centreText}
      >
        {(all) => {
          // Filtered before the mark is worked out, so that the first address means the first of
          // this type, not of the whole reply.
          const listed = all.filter((address) => address.type === type);
          if (listed.length === 0) {
            return <EmptyAddresses isBilling={isBilling} onAdd={() => void openForm()} />;
          }
          return (
            <AddressList
              listed={listed}
              markedId={markedAddressId(listed, selectedAddressId)}
              onPicked={onPicked}
              onEdit={(address) => void openForm(address)}
            />
          );
        }}
      </AsyncStateView>
    </View>
  );
}

type EmptyAddressesProps = { isBilling: boolean; onAdd: () => void };

/**
 * The button takes the same path as "Add new", so an address saved from here is also picked at
 * once.
 */
function EmptyAddresses({ isBilling, onAdd }: EmptyAddressesProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.centre, styles.empty]}>
      <MaterialIcons name="location-off" size={40} color={colors.hint} />
      <Text style={[styles.centreText, { color: colors.muted }]}>
        {isBilling ? 'No saved billing addresses yet' : 'No saved addresses yet'}
      </Text>
      <View style={styles.emptyAction}>
        <AppButton label="Add your first address" onPressed={onAdd} />
      </View>
    </View>
  );
}

type AddressListProps = {
  listed: readonly Address[];
  markedId: number | undefined;
  onPicked: (address: Address) => void;
  onEdit: (address: Address) => void;
};

function AddressList({ listed, markedId, onPicked, onEdit }: AddressListProps) {
  const isMounted = useIsMounted();
  const remove = useMutation(deleteAddressMutation);
  // The id of the address whose menu is open. One value for the whole list means that opening a
  // menu closes the one before.
  const [menuFor, setMenuFor] = useState<number>();

  // At once, without asking: the list reloads and the sheet stays open.
  const deleteAddress = async (address: Address) => {
    // Closed before the request starts, so the same Delete entry cannot be tapped again while it
    // runs.
    setMenuFor(undefined);
    try {
      await remove.mutateAsync(address.id);
    } catch {
      // The cause is dropped in favour of one fixed text, and nothing is shown if the list has
      // gone meanwhile. The tile calls this without awaiting, so the rejection has to end here.
      if (isMounted.current) showSnackBar('Could not delete address');
    }
  };

  // The options button toggles: with the menu of 12 open, pressing it on 12 gives undefined and
  // pressing it on 13 gives 13.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      {listed.map((address) => (
        <AddressTile
          key={address.id}
          address={address}
          isMarked={address.id === markedId}
          isMenuOpen={menuFor === address.id}
          onPress={() => onPicked(address)}
          onMenu={() => setMenuFor((current) => (current === address.id ? undefined : address.id))}
          onEdit={() => {
            // Otherwise the menu would still be open when the buyer dismisses the form and returns
            // to the list.
            setMenuFor(undefined);
            onEdit(address);
          }}
          onDelete={() => void deleteAddress(address)}
        />
      ))}
    </ScrollView>
  );
}

type AddressTileProps = {
  address: Address;
  isMarked: boolean;
  isMenuOpen: boolean;
  onPress: () => void;
  onMenu: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * Keeps no state of its own; the mark and the open menu come from the list. The radio area and the
 * options button are siblings, so opening the menu does not also pick the address.
 */
function AddressTile({ address, isMarked, isMenuOpen, onPress, onMenu, onEdit, onDelete }: AddressTileProps) {
  const colors = useAppColors();
  // Uses || and not ??, so that an empty label falls back too. The title also names the tile and
  // its options button for screen readers.
  const title = address.label || 'Address';
  // Drops a missing part before joining: Asha with 9876543210 gives "Asha · 9876543210", a name
  // alone gives "Asha", and neither gives an empty string, for which no line is drawn.
  const contact = [address.contactName, address.contactPhone].filter(Boolean).join(' · ');
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: colors.surface,
          boxShadow: toBoxShadow(colors.shadowSoft),
          borderColor: isMarked ? colors.primary : colors.line,
          borderWidth: isMarked ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.tileRow}>
        <ChoicePressable
          accessibilityRole="radio"
          isChecked={isMarked}
          accessibilityLabel={`${title}, ${address.oneLine}`}
          onPress={onPress}
          style={styles.tileMain}
        >
          <MaterialIcons
            name={isMarked ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={20}
            color={isMarked ? colors.primary : colors.hint}
          />
          <View style={styles.tileText}>
            <View style={styles.titleRow}>
              <Text numberOfLines={1} style={[styles.tileTitle, { color: colors.ink }]}>
                {title}
              </Text>
              {address.isDefault && (
                <Text
                  style={[styles.pill, { color: colors.primaryDark, backgroundColor: colors.primarySoft }]}
                >
                  Default
                </Text>
              )}
            </View>
            <Text style={[styles.tileLine, { color: colors.muted }]}>{address.oneLine}</Text>
            {contact !== '' && <Text style={[styles.tileContact, { color: colors.muted }]}>{contact}</Text>}
          </View>
        </ChoicePressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Options for ${title}`}
          accessibilityState={{ expanded: isMenuOpen }}
          onPress={onMenu}
          hitSlop={10}
          style={styles.dots}
        >
          <MaterialIcons name="more-vert" size={18} color={colors.hint} />
        </Pressable>
      </View>
      {isMenuOpen && (
        <View role="menu" style={[styles.menu, { borderTopColor: colors.line }]}>
          <MenuEntry label="Edit" onPress={onEdit} />
          <MenuEntry label="Delete" onPress={onDelete} />
        </View>
      )}
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so renaming an entry also changes
 * how the tests find it.
 */
function MenuEntry({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      role="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuEntry, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <Text style={[styles.menuLabel, { color: colors.ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The centre style would shrink the empty state's button to its content, so emptyAction stretches
 * itself. tileTitle may shrink, which leaves room for the Default pill beside a long title; the
 * pill hides its overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
  },
  fill: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  addNew: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 10,
  },
  addNewLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13.5,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreText: {
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
    textAlign: 'center',
  },
  empty: {
    padding: 24,
    gap: 12,
  },
  emptyAction: {
    alignSelf: 'stretch',
    marginTop: 4,
  },
  list: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 10,
  },
  tile: {
    borderRadius: 14,
  },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  tileMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    paddingRight: 4,
  },
  tileText: {
    flex: 1,
    gap: 4,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  tileTitle: {
    flexShrink: 1,
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
  pill: {
    overflow: 'hidden',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontFamily: FontFamily.interBold,
    fontSize: 9.5,
  },
  tileLine: {
    fontFamily: FontFamily.inter,
    fontSize: 12,
    lineHeight: 17,
  },
  tileContact: {
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  dots: {
    padding: 14,
    paddingLeft: 6,
  },
  menu: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 4,
    borderTopWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  menuEntry: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
  },
  menuLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13.5,
  },
});
