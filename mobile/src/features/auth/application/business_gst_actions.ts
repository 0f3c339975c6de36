import { mutationOptions } from '@tanstack/react-query';

import { Env } from '@/core/env/env';
import { openServerLink } from '@/core/platform/url_launcher';
import { lookUpGstDetails } from '@/features/addresses/application/gst_lookup';
import { authRepositoryProvider } from '@/features/auth/application/auth_controller';

/** Looks a GSTIN up in the GST register; nothing is saved. */
export const gstLookupMutation = mutationOptions({
  mutationFn: (gstin: string) => lookUpGstDetails(gstin),
});

/** Opens the caller's certificate through a short-lived signed link. */
export const openCertificateMutation = mutationOptions({
  mutationFn: async (documentName: string) => {
    const link = await authRepositoryProvider().certificateLink(documentName);
    // A page of the asset origin, or a web page elsewhere; never another scheme.
    if (!(await openServerLink(link, Env.assetBaseUrl))) throw new Error('The certificate did not open');
  },
});
