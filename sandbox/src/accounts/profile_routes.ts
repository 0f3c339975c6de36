import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { documentTypeOf, MAX_GST_DOCUMENT_BYTES } from './gst_documents';
import { boundaryOf, parseMultipart, readLimited } from '../core/multipart';
import { signedIn } from '../identity/require_user';
import { userJson, type ProfileChanges } from '../identity/users';
import {
  gstinProblem,
  invalidPhone,
  isPhone,
  jsonObject,
  maxLength,
  optionalText,
  requiredText,
} from '../core/validation';
import { MAX_NAME_LENGTH } from '../identity/signup_routes';

const MAX_BUSINESS_NAME_LENGTH = 200;
// room for the part headers and boundaries around the file
const MAX_FORM_BYTES = MAX_GST_DOCUMENT_BYTES + 16 * 1024;

const fileTooLarge = () => new ApiError(413, 'file_too_large', 'The certificate must be at most 5 MB');

function profileChanges(body: Record<string, unknown>): ProfileChanges {
  const changes: ProfileChanges = {};
  // an empty text clears a field; the name alone cannot be cleared
  const cleared = (field: string, label: string) => {
    const value = optionalText(body, field, label)?.trim();
    return value ? value : null;
  };
  if (body.name !== undefined) {
    changes.name = maxLength(requiredText(body, 'name', 'Name').trim(), MAX_NAME_LENGTH, 'name', 'Name');
  }
  if (body.phone !== undefined) {
    const phone = cleared('phone', 'Mobile number');
    if (phone !== null && !isPhone(phone)) throw invalidPhone();
    changes.phone = phone;
  }
  if (body.business_name !== undefined) {
    const businessName = cleared('business_name', 'Business name');
    changes.businessName =
      businessName && maxLength(businessName, MAX_BUSINESS_NAME_LENGTH, 'business_name', 'Business name');
  }
  if (body.gst_number !== undefined) {
    const gstNumber = cleared('gst_number', 'GST number')?.toUpperCase() ?? null;
    const problem = gstNumber === null ? undefined : gstinProblem(gstNumber);
    if (problem) throw new ApiError(400, 'validation_failed', problem, { field: 'gst_number' });
    changes.gstNumber = gstNumber;
  }
  return changes;
}

/** The one file of the form's "document" field, with the type its first bytes show. */
function certificateOf(body: unknown, contentType: string | undefined) {
  if (!Buffer.isBuffer(body)) {
    throw new ApiError(400, 'invalid_form_data', 'Send the certificate as form data in the "document" field');
  }
  const files = parseMultipart(body, boundaryOf(contentType)).filter(
    (part) => part.name === 'document' && part.isFile,
  );
  const refused = (message: string) => new ApiError(400, 'validation_failed', message, { field: 'document' });
  if (files.length !== 1) throw refused('Attach one file in the "document" field');
  const { data } = files[0];
  if (data.length === 0) throw refused('The file is empty');
  if (data.length > MAX_GST_DOCUMENT_BYTES) throw fileTooLarge();
  const type = documentTypeOf(data);
  if (!type) {
    throw new ApiError(400, 'unsupported_file_type', 'The certificate must be a PDF, JPG or PNG file', {
      field: 'document',
    });
  }
  return { data, type };
}

/** The signed-in user's own account: profile fields and the GST certificate. */
export function profileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const currentUser = (userId: number) => {
      const user = ctx.users.findById(userId);
      if (!user) throw notSignedIn();
      return user;
    };

    app.put('/me', { preHandler: app.requireUser }, async (request) => {
      const { userId } = signedIn(request);
      ctx.users.updateProfile(userId, profileChanges(jsonObject(request.body)));
      return { data: { user: userJson(currentUser(userId)) } };
    });

    app.register(async (form) => {
      // Only this route takes form data, and never more than a certificate's worth.
      form.addContentTypeParser(
        'multipart/form-data',
        async (_request: FastifyRequest, payload: IncomingMessage) =>
          readLimited(payload, MAX_FORM_BYTES, fileTooLarge),
      );

      // checked on arrival, so that nobody uploads 5 MB only to be told they are signed out
      form.post('/me/gst-document', { onRequest: app.requireUser }, async (request) => {
        const { userId } = signedIn(request);
        currentUser(userId);
        const { data, type } = certificateOf(request.body, request.headers['content-type']);
        // only the latest is kept: the replaced certificate has no further use
        ctx.gstDocuments.remove(ctx.users.setGstDocument(userId, ctx.gstDocuments.store(data, type)));
        return { data: { user: userJson(currentUser(userId)) } };
      });
    });
  };
}
