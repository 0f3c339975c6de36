/*
 * Registers a seller's sign-up and a GSTIN lookup on a Fastify app. Sign-up checks the body field
 * by field and stops at the first problem, so registerAndMailCode runs only once every check has
 * passed. The lookup needs a signed-in user, and tells a malformed GSTIN (400) from a well-formed
 * one that is not registered (404).
 */
import type { FastifyPluginAsync } from 'fastify';
import { VENDOR_TYPES, type VendorType } from './pending_accounts';
import type { AppContext } from '../core/context';
import { ApiError } from '../core/errors';
import {
  emailAddress,
  gstinProblem,
  invalidPhone,
  isPhone,
  jsonObject,
  maxLength,
  newPassword,
  requiredText,
} from '../core/validation';
import { MAX_NAME_LENGTH, registerAndMailCode } from './signup_routes';

const MAX_BUSINESS_NAME_LENGTH = 200;

/**
 * The cast only satisfies the parameter type of includes; at run time any value may come in, and
 * one outside the list gives false.
 */
const isVendorType = (value: unknown): value is VendorType => VENDOR_TYPES.includes(value as VendorType);

export function vendorRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // A seller's application: an unverified account in a new vendor's workspace.
    // The code it mails is checked by /auth/verify-otp like a customer's.
    app.post('/signup', async (request, reply) => {
      const body = jsonObject(request.body);
      // Trimmed before it is measured, so spaces around the name do not count towards the 200
      // characters.
      const businessName = maxLength(
        requiredText(body, 'business_name', 'Business name').trim(),
        MAX_BUSINESS_NAME_LENGTH,
        'business_name',
        'Business name',
      );
      const name = maxLength(
        requiredText(body, 'name', 'Contact person').trim(),
        MAX_NAME_LENGTH,
        'name',
        'Contact person',
      );
      const email = emailAddress(body);
      const phone = requiredText(body, 'phone', 'Mobile number').trim();
      if (!isPhone(phone)) throw invalidPhone();
      const password = newPassword(body, 'password');
      const vendorType = body.vendor_type;
      if (!isVendorType(vendorType)) {
        throw new ApiError(
          400,
          'validation_failed',
          `Supplier type must be one of ${VENDOR_TYPES.join(', ')}`,
          {
            field: 'vendor_type',
          },
        );
      }
      // Only the boolean true passes; a missing field, 1 or the string "true" is refused.
      if (body.accept_terms !== true) {
        throw new ApiError(
          400,
          'validation_failed',
          'Please accept the Seller Terms & Conditions to continue',
          {
            field: 'accept_terms',
          },
        );
      }
      // The business name goes in twice, once for the account and once as the name of the new
      // vendor.
      await registerAndMailCode(ctx, request.ip, {
        email,
        name,
        password,
        phone,
        businessName,
        vendor: { name: businessName, type: vendorType },
      });
      return reply.code(201).send({ data: {} });
    });

    app.get<{ Params: { gstin: string } }>(
      '/me/gst-details/:gstin',
      { preHandler: app.requireUser },
      async (request) => {
        // Normalised before both the check and the lookup, so '32azmpm6142c1zm' is judged and
        // found as '32AZMPM6142C1ZM'.
        const gstin = request.params.gstin.trim().toUpperCase();
        const problem = gstinProblem(gstin);
        if (problem) throw new ApiError(400, 'validation_failed', problem, { field: 'gstin' });
        const details = ctx.gstRegister.find(gstin);
        if (!details) throw new ApiError(404, 'gstin_not_found', 'No GST registration found for this GSTIN');
        return { data: { details } };
      },
    );
  };
}
