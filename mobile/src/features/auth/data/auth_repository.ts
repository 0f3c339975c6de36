import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { Env } from '@/core/env/env';
import { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind } from '@/core/network/api_exception';
import { dataOf, guarded } from '@/core/network/api_request';
import { isJsonObject, type JsonObject } from '@/core/network/json_readers';
import type { PickedDocument } from '@/core/platform/document_picker';
import { TokenStorage } from '@/core/storage/token_storage';

import { AuthUser, type LoginResult } from './auth_user';

export type ProfileChanges = { name?: string; phone?: string; businessName?: string; gstNumber?: string };

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

export function contentTypeFor(fileName: string): string {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase();
  return (extension && CONTENT_TYPES[extension]) || 'application/octet-stream';
}

function accessTokenOf(data: JsonObject): string {
  const tokens = data.tokens;
  const token = isJsonObject(tokens) ? tokens.accessToken : undefined;
  if (typeof token !== 'string') throw new TypeError('The answer has no access token');
  return token;
}

function membershipsOf(data: JsonObject): unknown[] {
  const memberships = data.memberships;
  if (memberships === undefined || memberships === null) return [];
  if (!Array.isArray(memberships)) throw new TypeError('"memberships" must be an array');
  return memberships;
}

/** The seller dashboard's single-sign-on link for a user without a customer workspace, or none. */
export function dashboardHandoffUrl(
  accessToken: string,
  data: JsonObject,
  dashboardOrigin: string,
): string | undefined {
  const ms = (Array.isArray(data.memberships) ? data.memberships : []).filter(isJsonObject);
  if (ms.some((m) => m.role === 'customer')) return undefined;
  const target =
    ms.find((m) => m.role === 'super_admin') ??
    ms.find((m) => m.role === 'vendor' || (m.vendor_id !== undefined && m.vendor_id !== null));
  if (!target) return undefined;
  const payload = JSON.stringify({ t: accessToken, m: target.membership_id, u: data.user, ms });
  // The percent-encoded text is ASCII, so its UTF-8 bytes are its characters.
  const encoded = encodeURIComponent(btoa(encodeURIComponent(payload)));
  return `${dashboardOrigin}/auth-sso#sso=${encoded}`;
}

/** The identity API. Every operation but `logout` raises ApiException. */
export class AuthRepository {
  /** The hand-off URL of the latest sign-up verification. */
  lastHandoffUrl: string | undefined;

  constructor(
    private readonly http: AxiosInstance,
    private readonly tokens: TokenStorage = TokenStorage.instance,
    private readonly dashboardOrigin: string = Env.dashboardOrigin,
  ) {}

  private async post(path: string, body?: Record<string, unknown>): Promise<JsonObject> {
    return dataOf((await this.http.post(path, body)).data);
  }

  /**
   * Stores the token first, then reads the user, then moves into the customer workspace. When a
   * later step fails the sign-in has not happened: the stored token goes and the server session
   * it opened is ended, so that the next start does not sign in half-way (or as a seller).
   */
  private async signedIn(data: JsonObject): Promise<AuthUser> {
    await this.tokens.set(accessTokenOf(data));
    try {
      const user = AuthUser.fromJson(data.user);
      return await this._switchToCustomerWorkspace(membershipsOf(data), user);
    } catch (error) {
      await this.logout().catch(() => undefined);
      throw error;
    }
  }

  async _switchToCustomerWorkspace(memberships: readonly unknown[], user: AuthUser): Promise<AuthUser> {
    const customer = memberships.find((m) => isJsonObject(m) && m.role === 'customer') as
      JsonObject | undefined;
    if (!customer) return user;
    const data = await this.post('/auth/switch-workspace', { membership_id: customer.membership_id });
    await this.tokens.set(accessTokenOf(data));
    return user;
  }

  login(email: string, password: string): Promise<LoginResult> {
    return guarded(async () => {
      const data = await this.post('/auth/login', { email, password });
      // Anything but an explicit false means a code was emailed.
      if (data.requires_otp !== false) return { requiresOtp: true };
      return { requiresOtp: false, user: await this.signedIn(data) };
    });
  }

  verifyLoginOtp(email: string, otp: string): Promise<AuthUser> {
    return guarded(async () => this.signedIn(await this.post('/auth/verify-login-otp', { email, otp })));
  }

  resendOtp(email: string): Promise<void> {
    return guarded(async () => void (await this.post('/auth/resend-otp', { email })));
  }

  signup(email: string, name: string, password: string, phone: string): Promise<void> {
    return guarded(async () => void (await this.post('/auth/signup', { name, email, password, phone })));
  }

  verifySignupOtp(email: string, otp: string): Promise<AuthUser> {
    return guarded(async () => {
      const data = await this.post('/auth/verify-otp', { email, otp });
      const token = accessTokenOf(data);
      this.lastHandoffUrl = dashboardHandoffUrl(token, data, this.dashboardOrigin);
      return this.signedIn(data);
    });
  }

  /** The current user, or none on any failure. */
  /**
   * The signed-in user, or none when the server says nobody is (401). Anything else (no network,
   * a server fault, an unreadable answer) raises: it says nothing about the session.
   */
  me(): Promise<AuthUser | undefined> {
    return guarded(async () => {
      let body: unknown;
      try {
        body = (await this.http.get('/auth/me')).data;
      } catch (error) {
        if (ApiClient.toApiException(error).kind === ApiErrorKind.unauthorized) return undefined;
        throw error;
      }
      return AuthUser.fromJson(dataOf(body).user);
    });
  }

  updateMe(changes: ProfileChanges): Promise<AuthUser> {
    const body: Record<string, string> = {};
    if (changes.name !== undefined) body.name = changes.name;
    if (changes.phone !== undefined) body.phone = changes.phone;
    if (changes.businessName !== undefined) body.business_name = changes.businessName;
    if (changes.gstNumber !== undefined) body.gst_number = changes.gstNumber;
    return guarded(async () => AuthUser.fromJson(dataOf((await this.http.put('/auth/me', body)).data).user));
  }

  gstDetails(gstin: string): Promise<JsonObject> {
    return guarded(async () => {
      const data = dataOf((await this.http.get(`/vendors/me/gst-details/${encodeURIComponent(gstin)}`)).data);
      if (!isJsonObject(data.details)) throw new TypeError('"details" must be an object');
      return data.details;
    });
  }

  /**
   * `document` is the picked file, or its location, whose base name then travels as the file
   * name. On the web the picked file's own bytes are sent.
   */
  uploadGstDocument(document: string | PickedDocument): Promise<AuthUser> {
    return guarded(async () => {
      const uri = typeof document === 'string' ? document : document.uri;
      const name = typeof document === 'string' ? baseName(uri) : document.name;
      const type = contentTypeFor(name);
      const form = new FormData();
      const file = typeof document === 'string' ? undefined : document.file;
      if (file !== undefined) {
        form.append('document', file, name);
      } else if (Platform.OS === 'web') {
        form.append('document', await (await fetch(uri)).blob(), name);
      } else {
        // React Native's FormData streams a file part from its uri.
        form.append('document', { uri, name, type } as unknown as Blob);
      }
      const response = await this.http.post('/auth/me/gst-document', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return AuthUser.fromJson(dataOf(response.data).user);
    });
  }

  /** A short-lived link to the caller's certificate: a path on the asset origin. */
  certificateLink(documentName: string): Promise<string> {
    return guarded(async () => {
      const data = await this.post('/uploads/sign', { path: `/uploads/Customer_documents/${documentName}` });
      if (typeof data.url !== 'string') throw new TypeError('"url" must be text');
      return data.url;
    });
  }

  forgotPassword(email: string): Promise<void> {
    return guarded(async () => void (await this.post('/auth/forgot-password', { email })));
  }

  resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    return guarded(
      async () => void (await this.post('/auth/reset-password', { email, otp, new_password: newPassword })),
    );
  }

  /** Forgets the stored token without telling the server, whose session has already ended. */
  forgetToken(): Promise<void> {
    return this.tokens.clear();
  }

  /** Always ends signed out here, whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this.http.post('/auth/logout');
    } catch {
      // The local sign-out below is what matters.
    }
    await this.tokens.clear();
  }
}
