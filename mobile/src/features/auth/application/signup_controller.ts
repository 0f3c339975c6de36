import { createStore, type StoreApi } from 'zustand/vanilla';

import { TokenStorage } from '@/core/storage/token_storage';
import { attemptKeeping, refusalOf } from '@/features/auth/application/attempt';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import {
  type VendorApplication,
  type VendorRepository,
  vendorRepositoryProvider,
} from '@/features/vendors/data/vendor_repository';

export const SignupStatus = {
  idle: 'idle',
  otpPending: 'otpPending',
  customerSuccess: 'customerSuccess',
  vendorSuccess: 'vendorSuccess',
} as const;
export type SignupStatus = (typeof SignupStatus)[keyof typeof SignupStatus];

/** The sign-up in progress. `copyWith` always replaces `error`: a change that passes none clears it. */
export class SignupState {
  constructor(
    readonly status: SignupStatus,
    readonly pendingEmail?: string,
    readonly isVendor: boolean = false,
    readonly error?: string,
    readonly handoffUrl?: string,
  ) {}

  copyWith(changes: {
    status?: SignupStatus;
    pendingEmail?: string;
    isVendor?: boolean;
    error?: string;
    handoffUrl?: string;
  }): SignupState {
    return new SignupState(
      changes.status ?? this.status,
      changes.pendingEmail ?? this.pendingEmail,
      changes.isVendor ?? this.isVendor,
      changes.error,
      changes.handoffUrl ?? this.handoffUrl,
    );
  }
}

export type CustomerSignup = { email: string; name: string; password: string; phone: string };

export type SignupActions = {
  signupCustomer(details: CustomerSignup): Promise<boolean>;
  signupVendor(application: VendorApplication): Promise<boolean>;
  verifyOtp(code: string): Promise<boolean>;
  /**
   * Asks for the code again; a refusal (the hour's codes used up, say) comes back as its message
   * for the screen to show, and the state stays as it is.
   */
  resendOtp(): Promise<string | undefined>;
};

export type SignupControllerState = { signup: SignupState } & SignupActions;
export type SignupController = StoreApi<SignupControllerState>;

export type SignupDependencies = {
  authRepository: AuthRepository;
  vendorRepository: VendorRepository;
  tokens: TokenStorage;
  /** The session's own check of "/auth/me", run once a customer is verified. */
  restoreSession: () => Promise<void>;
};

export function createSignupController({
  authRepository,
  vendorRepository,
  tokens,
  restoreSession,
}: SignupDependencies): SignupController {
  return createStore<SignupControllerState>()((set, get) => {
    const signup = () => get().signup;
    const publish = (next: SignupState) => set({ signup: next });

    /** Runs an action; a refusal is kept as the sign-up's error and gives false. */
    const attempt = attemptKeeping((error) => publish(signup().copyWith({ error })));

    // The seller signs in on the dashboard, not here. The refresh session the verification started
    // is left alone: the hand-off's token belongs to it and would die with it.
    const dropSellerToken = () => tokens.clear();

    const verifySeller = async (email: string, code: string) => {
      const tokenBefore = tokens.accessToken;
      try {
        await authRepository.verifySignupOtp(email, code);
      } catch (error) {
        // Accepted, but the answer could not be read: its token was stored all the same.
        if (tokens.accessToken !== tokenBefore) await dropSellerToken();
        throw error;
      }
      await dropSellerToken();
      // Set exactly, also to none: an earlier seller's hand-off carries that seller's token.
      const current = signup();
      publish(
        new SignupState(
          SignupStatus.vendorSuccess,
          current.pendingEmail,
          current.isVendor,
          undefined,
          authRepository.lastHandoffUrl,
        ),
      );
    };

    const verifyCustomer = async (email: string, code: string) => {
      await authRepository.verifySignupOtp(email, code);
      await restoreSession();
      publish(signup().copyWith({ status: SignupStatus.customerSuccess }));
    };

    return {
      signup: new SignupState(SignupStatus.idle),
      // A new sign-up starts clean: no hand-off of an earlier one survives it.
      signupCustomer: ({ email, name, password, phone }) =>
        attempt(async () => {
          await authRepository.signup(email, name, password, phone);
          publish(new SignupState(SignupStatus.otpPending, email, false));
        }),
      signupVendor: (application) =>
        attempt(async () => {
          await vendorRepository.vendorSignup(application);
          publish(new SignupState(SignupStatus.otpPending, application.email, true));
        }),
      verifyOtp: async (code) => {
        const { pendingEmail: email, isVendor } = signup();
        if (email === undefined) return false;
        return attempt(() => (isVendor ? verifySeller(email, code) : verifyCustomer(email, code)));
      },
      resendOtp: async () => {
        const email = signup().pendingEmail;
        if (email === undefined) return undefined;
        return refusalOf(() => authRepository.resendOtp(email));
      },
    };
  });
}

let controller: SignupController | undefined;

/** The sign-up of this process, kept so that its outcome stays shown until the next one starts. */
export function signupControllerProvider(): SignupController {
  return (controller ??= createSignupController({
    authRepository: authRepositoryProvider(),
    vendorRepository: vendorRepositoryProvider(),
    tokens: TokenStorage.instance,
    restoreSession: () => authControllerProvider().getState()._restoreSession(),
  }));
}
