import { isJsonObject, type JsonObject, readText } from '@/core/network/json_readers';

/** The signed-in user; a changed profile arrives as a new one from the server. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone?: string,
    readonly businessName?: string,
    readonly gstNumber?: string,
    /** Absent while no GST certificate is uploaded. */
    readonly gstDocumentName?: string,
  ) {}

  static fromJson(json: unknown): AuthUser {
    if (!isJsonObject(json)) throw new TypeError('"user" must be an object');
    const id = (json as JsonObject).user_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"user_id" must be an integer');
    return new AuthUser(
      id,
      readText(json, 'name') ?? '',
      readText(json, 'email') ?? '',
      readText(json, 'phone'),
      readText(json, 'business_name'),
      readText(json, 'gst_number'),
      readText(json, 'gst_document_name'),
    );
  }
}

export type LoginResult = { requiresOtp: boolean; user?: AuthUser };
