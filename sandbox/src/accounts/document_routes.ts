import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError } from '../core/errors';
import { signedIn } from '../identity/require_user';
import { jsonObject, requiredText } from '../core/validation';

// the app names its certificate under Customer_documents; the files live under gst
const DOCUMENT_PATH = /^\/uploads\/(?:Customer_documents|gst)\/([^/?#]+)$/;

export function uploadRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** A short-lived link to one of the caller's own uploaded files. */
    app.post('/sign', { preHandler: app.requireUser }, async (request) => {
      const filePath = requiredText(jsonObject(request.body), 'path', 'Path').trim();
      const own = ctx.users.findById(signedIn(request).userId)?.gst_document_name;
      const name = DOCUMENT_PATH.exec(filePath)?.[1];
      if (!own || name !== own) {
        throw new ApiError(403, 'forbidden', 'You can only open your own documents');
      }
      return { data: { url: ctx.gstDocuments.linkTo(own) } };
    });
  };
}
