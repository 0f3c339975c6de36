import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { guarded } from '@/core/network/api_request';

export const VendorType = {
  trader: 'trader',
  manufacturer: 'manufacturer',
  both: 'both',
} as const;
export type VendorType = (typeof VendorType)[keyof typeof VendorType];

export type VendorApplication = {
  businessName: string;
  email: string;
  contactName: string;
  password: string;
  phone: string;
  vendorType: VendorType;
};

/** A supplier's application to sell. Every failure comes out as an ApiException. */
export class VendorRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The back end answers by mailing a sign-up code; nothing is read from the answer. */
  vendorSignup(application: VendorApplication): Promise<void> {
    return guarded(async () => {
      await this.http.post('/vendors/signup', {
        business_name: application.businessName,
        name: application.contactName,
        email: application.email,
        phone: application.phone,
        password: application.password,
        vendor_type: application.vendorType,
        // The screen only sends once the terms box is ticked.
        accept_terms: true,
      });
    });
  }
}

let repository: VendorRepository | undefined;

/** One repository over the app's HTTP client, kept for the process. */
export function vendorRepositoryProvider(): VendorRepository {
  return (repository ??= new VendorRepository(ApiClient.instance.httpClient));
}
