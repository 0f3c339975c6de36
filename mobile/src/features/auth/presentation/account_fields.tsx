import { useState } from 'react';

import {
  AuthField,
  chained,
  EmailField,
  FieldGap,
  PasswordField,
  PhoneField,
  type useFieldChain,
} from './auth_fields';

/** A new account's details as typed, untrimmed. */
export type AccountDetails = { name: string; email: string; phone: string; password: string };

/** The typed details of a new account and whether its password shows. */
export function useAccountDetails() {
  const [details, setDetails] = useState<AccountDetails>({ name: '', email: '', phone: '', password: '' });
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  return {
    details,
    change: (key: keyof AccountDetails) => (text: string) =>
      setDetails((typed) => ({ ...typed, [key]: text })),
    isPasswordHidden,
    flipPasswordHidden: () => setIsPasswordHidden((isHidden) => !isHidden),
  };
}

/** Where the customer's and the supplier's forms word the same four fields their own way. */
export type AccountFieldTexts = {
  nameLabel: string;
  emailHint: string;
  phoneLabel: string;
  passwordHint: string;
};

type AccountFieldsProps = {
  account: ReturnType<typeof useAccountDetails>;
  texts: AccountFieldTexts;
  chain: ReturnType<typeof useFieldChain>;
  /** The name field's place in `chain`; the other three follow it. */
  from: number;
  /** What the password's "done" key does; without it the key only closes the keyboard. */
  onDone?: () => void;
};

/** Name, email, mobile number and a new password: the fields every sign-up asks. */
export function AccountFields({ account, texts, chain, from, onDone }: AccountFieldsProps) {
  const { details, change } = account;
  return (
    <>
      <AuthField
        label={texts.nameLabel}
        {...chained(chain, from)}
        value={details.name}
        onChangeText={change('name')}
        placeholder="Your name"
        autoComplete="name"
        textContentType="name"
      />
      <FieldGap />
      <EmailField
        {...chained(chain, from + 1)}
        value={details.email}
        onChangeText={change('email')}
        placeholder={texts.emailHint}
      />
      <FieldGap />
      <PhoneField
        label={texts.phoneLabel}
        {...chained(chain, from + 2)}
        value={details.phone}
        onChangeText={change('phone')}
      />
      <FieldGap />
      <PasswordField
        inputRef={chain.refs[from + 3]}
        label="Password"
        value={details.password}
        onChangeText={change('password')}
        placeholder={texts.passwordHint}
        isHidden={account.isPasswordHidden}
        onFlip={account.flipPasswordHidden}
        isNew
        {...(onDone && { returnKeyType: 'done', onSubmitEditing: onDone })}
      />
    </>
  );
}
