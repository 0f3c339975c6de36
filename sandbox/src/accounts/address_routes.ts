/*
 * Serves a buyer's address book over HTTP: it checks request bodies, turns them into the store's
 * input and wraps the results in a data envelope. A body passes through addressInputOf before the
 * store is touched, so a refused request writes nothing. The buyer's id comes from the signed-in
 * user, never from the body or URL, and goes into each store call. The store reports a missing
 * address by its return value, and the routes turn that into a 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ADDRESS_TYPES, type AddressInput, type AddressType } from './addresses';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { idParam } from '../core/ids';
import { signedIn } from '../identity/require_user';
import { isPhone, jsonObject, maxLength, optionalText, requiredText } from '../core/validation';

type Body = Record<string, unknown>;

const MAX_TEXT = 200;
/**
 * Anchored at both ends, so '68200' and '68200a' both fail. It checks the form only, not whether
 * the pincode exists.
 */
const PINCODE = /^[0-9]{6}$/;

const invalid = (field: string, message: string) =>
  new ApiError(400, 'validation_failed', message, { field });

/**
 * Trims before measuring, so 200 characters with blanks around them still pass.
 */
function required(body: Body, field: string, label: string): string {
  return maxLength(requiredText(body, field, label).trim(), MAX_TEXT, field, label);
}

function optional(body: Body, field: string, label: string): string | null {
  // An absent text gives undefined and a blank one gives '' after trimming; both are falsy and end
  // as null, so the length check sees only real text.
  const value = optionalText(body, field, label)?.trim();
  return value ? maxLength(value, MAX_TEXT, field, label) : null;
}

/** The address a create or update body describes; an update replaces every field. */
export function addressInputOf(raw: unknown): AddressInput {
  const body = jsonObject(raw);
  // Only a missing or null type falls back to shipping. An empty string is kept and refused by the
  // check below.
  const type = body.type ?? 'shipping';
  if (!ADDRESS_TYPES.includes(type as AddressType)) {
    throw invalid('type', 'Address type must be shipping or billing');
  }
  const line1 = required(body, 'line1', 'Address line 1');
  // Measured on the trimmed text: ' ab ' counts as two characters and is refused.
  if (line1.length < 3) throw invalid('line1', 'Address line 1 must be at least 3 characters');
  const pincode = requiredText(body, 'pincode', 'Pincode').trim();
  if (!PINCODE.test(pincode)) throw invalid('pincode', 'Enter a 6-digit pincode');
  const contactPhone = optional(body, 'contact_phone', 'Contact phone');
  if (contactPhone !== null && !isPhone(contactPhone)) {
    throw invalid('contact_phone', 'Enter a 10-digit phone number');
  }
  const isDefault = body.is_default ?? false;
  // Nothing is coerced: 'yes', 1 and 0 are refused, and only a missing or null value counts as
  // false.
  if (typeof isDefault !== 'boolean') throw invalid('is_default', 'is_default must be true or false');
  // The remaining texts are checked while this object is built. With several bad fields the first
  // failing check decides the message, so a bad pincode is reported before a missing city.
  return {
    type: type as AddressType,
    label: optional(body, 'label', 'Label'),
    line1,
    line2: optional(body, 'line2', 'Address line 2'),
    city: required(body, 'city', 'City'),
    state: required(body, 'state', 'State'),
    pincode,
    contactName: optional(body, 'contact_name', 'Contact name'),
    contactPhone,
    isDefault,
  };
}

const addressNotFound = () => new ApiError(404, 'not_found', 'Address not found');

/** The signed-in buyer's own saved addresses; another buyer's read as not found. */
export function addressRoutes({ addresses, users }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preHandler', app.requireUser);

    const buyer = (request: Parameters<typeof signedIn>[0]): number => {
      const { userId } = signedIn(request);
      // a token outlives a reset data folder when the secret comes from the environment
      if (!users.findById(userId)) throw notSignedIn();
      return userId;
    };

    app.get('/', async (request) => ({ data: { addresses: addresses.list(signedIn(request).userId) } }));

    app.post('/', async (request, reply) => {
      // Runs before the account lookup and the insert, so a bad body gets its 400 first.
      const input = addressInputOf(request.body);
      const address = addresses.create(buyer(request), input);
      reply.code(201);
      return { data: { address } };
    });

    app.put<{ Params: { id: string } }>('/:id', async (request) => {
      const id = idParam(request.params.id);
      const input = addressInputOf(request.body);
      // An id that cannot be parsed skips the store and ends in the same 404 as an unknown one.
      // The body has been checked by then, so a bad body gets a 400 even if the address does not
      // exist.
      const address = id === undefined ? undefined : addresses.update(buyer(request), id, input);
      if (!address) throw addressNotFound();
      return { data: { address } };
    });

    app.delete<{ Params: { id: string } }>('/:id', async (request) => {
      const id = idParam(request.params.id);
      if (id === undefined || !addresses.delete(buyer(request), id)) throw addressNotFound();
      return { data: { address_id: id } };
    });
  };
}
