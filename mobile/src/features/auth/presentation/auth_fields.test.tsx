/*
 * Renders each field alone and checks the `autoComplete` value that reaches the input found by its
 * label.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CodeField, EmailField, PasswordField, PhoneField } from './auth_fields';

const noop = () => undefined;

// What a browser's or a phone's autofill reads to offer the right saved value.
describe('the sign-in fields', () => {
  // Each row holds the case's name, the field, the label to find it by and the expected value. The
  // two password rows differ in `isNew`, which alone turns `current-password` into `new-password`.
  it.each<[string, ReactElement, string, string]>([
    ['an email', <EmailField value="" onChangeText={noop} />, 'Email address', 'email'],
    ['a mobile number', <PhoneField label="Phone" value="" onChangeText={noop} />, 'Phone', 'tel'],
    [
      "the account's own password",
      <PasswordField label="Password" value="" onChangeText={noop} isHidden />,
      'Password',
      'current-password',
    ],
    [
      'a password being chosen',
      <PasswordField label="New password" value="" onChangeText={noop} isHidden isNew />,
      'New password',
      'new-password',
    ],
    [
      'an emailed code',
      <CodeField value="" onChangeText={noop} onSubmit={noop} />,
      'Verification code',
      'one-time-code',
    ],
  ])('ask autofill for %s', async (_, field, label, autoComplete) => {
    await render(field);
    // The code field does not show its label by default, yet must still be found by it.
    expect(screen.getByLabelText(label)).toHaveProp('autoComplete', autoComplete);
  });
});
