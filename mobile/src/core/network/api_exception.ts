/** Why a request failed, so that callers can tell "no network" from "the server said no". */
export const ApiErrorKind = {
  /** Nothing reached the server: no network, refused connection, DNS failure. */
  offline: 'offline',
  /** The request made no progress for the stall limit. */
  timeout: 'timeout',
  /** The server answered 401: the session is over or was never there. */
  unauthorized: 'unauthorized',
  /** The server answered with another error status; `status` holds it. */
  refused: 'refused',
  /** The answer could not be read: not JSON, or not the shape the record expects. */
  unreadable: 'unreadable',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** The one failure every repository call raises; `message` is what the user is shown. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  /** The server's status for "unauthorized" and "refused". */
  readonly status: number | undefined;

  constructor(message: string, kind: ApiErrorKind = ApiErrorKind.unreadable, status?: number) {
    super(message);
    this.name = 'ApiException';
    this.kind = kind;
    this.status = status;
  }
}

export function isOfflineError(error: unknown): boolean {
  return error instanceof ApiException && error.kind === ApiErrorKind.offline;
}

/** What an action that needs the server says when it is refused for want of a network. */
export const OFFLINE_ACTION_MESSAGE = "You're offline — try again when connected";

/** The text a failed action shows: the plain offline notice for want of a network, else the message. */
export function actionMessageOf(error: ApiException): string {
  return error.kind === ApiErrorKind.offline ? OFFLINE_ACTION_MESSAGE : error.message;
}
