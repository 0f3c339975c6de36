/*
 * Submits fields of a sample sign-up form from the keyboard and checks what follows. The form puts
 * one field of its own ahead of the shared four, so the tests cover both the focus order across
 * that join and the callback on the last field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AccountFields, type AccountFieldTexts, useAccountDetails } from './account_fields';
import { AuthField, chained, useFieldChain } from './auth_fields';

const sellerTexts: AccountFieldTexts = {
  nameLabel: 'Contact person',
  emailHint: 'sales@yourbusiness.in',
  phoneLabel: 'Mobile number',
  passwordHint: 'At least 6 characters',
};

// The supplier's form: its own field first, then the four every sign-up asks.
function SellerForm({ onDone }: { onDone?: () => void }) {
  const account = useAccountDetails();
  // Index 0 is the business name and `from={1}` gives the shared fields 1 to 4, the password being
  // 1 + 3. With a smaller count the last refs would be missing and focus would silently stop
  // moving.
  const chain = useFieldChain(5);
  return (
    <>
      <AuthField label="Business name" {...chained(chain, 0)} value="" onChangeText={() => undefined} />
      <AccountFields account={account} texts={sellerTexts} chain={chain} from={1} onDone={onDone} />
    </>
  );
}

// The test renderer keeps no focus, so the field asked to take it is read from the call.
const focusedName = () => {
  const calls = jest.mocked(TextInput.prototype.focus).mock.contexts as {
    props: { accessibilityLabel?: string };
  }[];
  // Calls pile up over the loop, so only the latest counts; undefined means nothing was focused.
  return calls.at(-1)?.props.accessibilityLabel;
};

describe('AccountFields', () => {
  it('moves from each field to the next one with the keyboard, after the form’s own fields', async () => {
    await render(<SellerForm />);
    const order = ['Business name', 'Contact person', 'Email address', 'Mobile number', 'Password'];
    // The password is left out because no field follows it.
    for (const [at, label] of order.slice(0, -1).entries()) {
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(focusedName()).toBe(order[at + 1]);
    }
  });

  it('sends the form from the password field only where the form asks for it', async () => {
    const onDone = jest.fn();
    await render(<SellerForm onDone={onDone} />);
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
