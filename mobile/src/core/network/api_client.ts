import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Env } from '../env/env';
import { TokenStorage } from '../storage/token_storage';
import { ApiErrorKind, ApiException } from './api_exception';
import { type CookieJar, platformCookieJar } from './cookie_jar';

export const NETWORK_ERROR_MESSAGE = 'Network error — please check your connection';
const FALLBACK_MESSAGE = 'Request failed';
/** How long a request may go without any progress: no connection, no byte sent or received. */
const STALL_LIMIT_MS = 15_000;
/**
 * Upload progress counts bytes handed to the system, whose buffers take megabytes at once (under
 * Node on any line, and on loopback all of a certificate) and then drain at the line's pace
 * unseen. Bytes handed over in one go earn the time they take at this slow rate (bytes per ms).
 */
const SLOWEST_LINE_BYTES_PER_MS = 64;

// Node's socket failures; the browser reports all of these as ERR_NETWORK.
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export type ApiClientOptions = {
  baseUrl?: string;
  tokens?: TokenStorage;
  cookieJar?: CookieJar;
  /** Tests shorten it; the app keeps the 15 seconds. */
  stallLimitMs?: number;
};

/**
 * The steps of signing in, signing up and refreshing: a 401 there is the answer itself (a wrong
 * password or code), never an expired token. Every other call that carries the token refreshes.
 */
const SIGN_IN_STEPS = new Set([
  '/auth/login',
  '/auth/verify-login-otp',
  '/auth/resend-otp',
  '/auth/signup',
  '/auth/verify-otp',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/refresh',
  // the last step of a sign-in, made with the token that sign-in has just issued
  '/auth/switch-workspace',
  '/vendors/signup',
]);

/** How a refresh ended: a new token, the credential refused (the session is over), or a failure to try again. */
type RefreshOutcome = { renewed: true } | { renewed: false; failure?: unknown };

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function isSocketFailure(error: AxiosError): boolean {
  if (error.code === AxiosError.ERR_NETWORK) return true;
  if (error.code && SOCKET_ERROR_CODES.has(error.code)) return true;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' && SOCKET_ERROR_CODES.has(cause.code);
}

function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT;
}

/** The app's one HTTP client: bearer header, cookie jar, and a silent refresh on 401. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  private _http: AxiosInstance | undefined;
  private _refreshing: Promise<RefreshOutcome> | undefined;
  /** Refreshes finished so far, whatever their outcome; each request notes the count it left with. */
  private refreshesDone = 0;
  private lastRefresh: RefreshOutcome = { renewed: false };
  private readonly tokens: TokenStorage;
  private readonly cookieJar: CookieJar;
  private readonly baseUrl: string;
  private readonly stallLimitMs: number;
  private readonly sessionEndedListeners = new Set<() => void>();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? Env.apiBaseUrl;
    this.tokens = options.tokens ?? TokenStorage.instance;
    this.cookieJar = options.cookieJar ?? platformCookieJar;
    this.stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
  }

  /**
   * Calls `listener` whenever the server refuses the refresh credential: the session is over, not
   * only its access token. Returns the unsubscribe function.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  get httpClient(): AxiosInstance {
    if (!this._http) throw new Error('ApiClient.init() has not run');
    return this._http;
  }

  async init(): Promise<void> {
    if (this._http) throw new Error('ApiClient.init() may run only once');
    const sendWithStallLimit = stallLimitedAdapter(this.stallLimitMs);
    const http = axios.create({
      baseURL: this.baseUrl,
      // No total limit, which would also end a slow upload that is still moving: a request fails
      // only when it has made no progress for the stall limit.
      adapter: sendWithStallLimit,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      // Lets the browser send the refresh cookie when the API is on another origin (dev server).
      withCredentials: true,
      // The API takes no XSRF cookie (requests carry a bearer token); reading one would hold every
      // browser request back for an asynchronous cookie lookup of its own.
      xsrfCookieName: '',
    });

    // Axios runs request interceptors last-registered first: the bearer hook, then the jar.
    http.interceptors.request.use((config) => this.bearerHook(config));
    http.interceptors.request.use((config) => this.attachCookies(config));
    http.interceptors.response.use(
      async (response) => {
        await this.storeCookies(response.config, response.headers['set-cookie']);
        return response;
      },
      async (error: unknown) => {
        if (axios.isAxiosError(error) && error.response && error.config) {
          await this.storeCookies(error.config, error.response.headers['set-cookie']);
        }
        throw error;
      },
    );
    http.interceptors.response.use(undefined, (error: unknown) => this.errorHook(error));
    this._http = http;
  }

  private fullUrl(config: InternalAxiosRequestConfig): string {
    return joinUrl(config.baseURL ?? this.baseUrl, config.url ?? '');
  }

  private async attachCookies(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const header = await this.cookieJar.cookieHeader(this.fullUrl(config));
    if (header) config.headers.set('Cookie', header);
    return config;
  }

  private async storeCookies(config: InternalAxiosRequestConfig, setCookie: unknown): Promise<void> {
    if (!Array.isArray(setCookie) || setCookie.length === 0) return;
    await this.cookieJar.saveFromResponse(this.fullUrl(config), setCookie as string[]);
  }

  private bearerHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokens.accessToken;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.refreshesBefore = this.refreshesDone;
    return config;
  }

  private async errorHook(error: unknown): Promise<unknown> {
    if (!axios.isAxiosError(error) || !error.response || !error.config) throw error;
    const config = error.config;
    const path = (config.url ?? '').split('?')[0]!;
    if (error.response.status !== 401 || SIGN_IN_STEPS.has(path) || config.retried) throw error;
    // Only a token that was sent can have expired. A refresh for a request made signed out could
    // bring back a session nobody holds here, such as a seller's whose code was just accepted.
    if (!config.headers.has('Authorization')) throw error;

    const outcome = await this.tokenAfter(config);
    if (!outcome.renewed) {
      // A refresh that could not reach the server says so ("Network error"), rather than
      // "Not signed in" for a session that is still good.
      throw outcome.failure ?? error;
    }
    config.retried = true;
    config.headers.set('Authorization', `Bearer ${this.tokens.accessToken}`);
    try {
      return await this.httpClient.request(config);
    } catch {
      // The caller hears about the request it made, not about the repetition.
      throw error;
    }
  }

  /**
   * A token newer than the one `config` left with, by waiting for the refresh in flight, taking
   * the one a refresh (or a sign-in) brought since the request left, or refreshing. A refresh that
   * ended since the request left answered its 401 too (two tabs, a reply that came back late):
   * its outcome stands rather than a second refresh; the next request tries again.
   */
  private async tokenAfter(config: InternalAxiosRequestConfig): Promise<RefreshOutcome> {
    if (this._refreshing) return this._refreshing;
    const held = this.tokens.accessToken;
    if (held != null && config.headers.get('Authorization') !== `Bearer ${held}`) return { renewed: true };
    const sentBefore = config.refreshesBefore;
    if (sentBefore !== undefined && sentBefore !== this.refreshesDone) return this.lastRefresh;
    return this.refresh();
  }

  /** Single flight: however many requests fail together, one refresh call is made. */
  async _silentRefresh(): Promise<boolean> {
    return (await (this._refreshing ?? this.refresh())).renewed;
  }

  private refresh(): Promise<RefreshOutcome> {
    const refreshing = (async () => {
      let outcome: RefreshOutcome = { renewed: false };
      try {
        outcome = await this.refreshCall();
        return outcome;
      } finally {
        // whatever the outcome, waiters resume and the next 401 may start a new refresh
        this.refreshesDone += 1;
        this.lastRefresh = outcome;
        this._refreshing = undefined;
      }
    })();
    this._refreshing = refreshing;
    return refreshing;
  }

  private async refreshCall(): Promise<RefreshOutcome> {
    let hasSessionEnded = false;
    try {
      const response = await this.httpClient.post('/auth/refresh');
      const body: unknown = response.data;
      const data = isJsonObject(body) ? body.data : undefined;
      const tokens = isJsonObject(data) ? data.tokens : undefined;
      const token = isJsonObject(tokens) ? tokens.accessToken : undefined;
      if (typeof token === 'string') {
        await this.tokens.set(token);
        return { renewed: true };
      }
      // An answer without a token leaves nothing to go on with: the session is over.
      hasSessionEnded = true;
    } catch (error) {
      // A network failure or a server fault keeps the session: the token and the cookie stay, and
      // the next request tries the refresh again. Only a refused credential ends it.
      if (!isCredentialRefused(error)) return { renewed: false, failure: error };
      hasSessionEnded = true;
    }
    try {
      await this.tokens.clear();
    } finally {
      if (hasSessionEnded) this.sessionEndedListeners.forEach((listener) => listener());
    }
    return { renewed: false };
  }

  /** Turns anything a repository call can throw into the text the user sees, and its kind. */
  static toApiException(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!axios.isAxiosError(error)) return new ApiException(describe(error), ApiErrorKind.unreadable);

    const status = error.response?.status;
    const kind = statusKind(status);
    const body: unknown = error.response?.data;
    if (isJsonObject(body)) {
      const message = typeof body.message === 'string' ? body.message : FALLBACK_MESSAGE;
      return new ApiException(message, kind ?? ApiErrorKind.unreadable, status);
    }
    if (!error.response && isSocketFailure(error)) {
      return new ApiException(NETWORK_ERROR_MESSAGE, ApiErrorKind.offline);
    }
    if (isTimeout(error)) return new ApiException(TIMEOUT_MESSAGE, ApiErrorKind.timeout);
    return new ApiException(error.message || FALLBACK_MESSAGE, kind ?? ApiErrorKind.offline, status);
  }
}

/** An error status's kind; undefined when the server did not answer or answered with success. */
function statusKind(status: number | undefined): ApiErrorKind | undefined {
  if (status === undefined || (status >= 200 && status < 300)) return undefined;
  return status === 401 ? ApiErrorKind.unauthorized : ApiErrorKind.refused;
}

export const TIMEOUT_MESSAGE = `The request took longer than ${STALL_LIMIT_MS / 1000} seconds and was aborted.`;

function isCredentialRefused(error: unknown): boolean {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

/**
 * The platform's adapter with a limit on stalls instead of on the whole request: the clock
 * starts with the request and restarts on every byte sent or received, so an upload of several
 * megabytes over a slow line runs as long as it moves, and a silent server still ends it.
 */
function stallLimitedAdapter(limitMs: number): AxiosAdapter {
  const send = axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    const abort = new AbortController();
    const outer = config.signal;
    const onOuterAbort = () => abort.abort();
    if (outer?.aborted) abort.abort();
    outer?.addEventListener?.('abort', onOuterAbort);

    let hasStalled = false;
    let isSettled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // when the bytes handed over so far would be through the slowest line
    let drainedAt = 0;
    const restartClock = (handedOverBytes = 0) => {
      // Progress may still be reported once the answer is in.
      if (isSettled) return;
      const now = Date.now();
      drainedAt = Math.max(drainedAt, now) + handedOverBytes / SLOWEST_LINE_BYTES_PER_MS;
      clearTimeout(timer);
      timer = setTimeout(
        () => {
          hasStalled = true;
          abort.abort();
        },
        Math.max(drainedAt, now) - now + limitMs,
      );
    };
    const { onUploadProgress, onDownloadProgress } = config;
    const tracked: InternalAxiosRequestConfig = {
      ...config,
      signal: abort.signal,
      timeout: 0,
      onDownloadProgress: (event) => {
        restartClock();
        onDownloadProgress?.(event);
      },
    };
    // Only bodies that are not plain text (JSON is text by now): files and forms take a while to
    // send, and a listener on the upload makes a browser ask another origin first (a preflight).
    if ((config.data !== undefined && typeof config.data !== 'string') || onUploadProgress) {
      tracked.onUploadProgress = (event) => {
        restartClock(event.bytes);
        onUploadProgress?.(event);
      };
    }
    restartClock();
    try {
      return await send(tracked);
    } catch (error) {
      if (!hasStalled) throw error;
      throw new AxiosError(TIMEOUT_MESSAGE, AxiosError.ECONNABORTED, config);
    } finally {
      isSettled = true;
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

function joinUrl(base: string, url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  return base.replace(/\/$/, '') + (url.startsWith('/') ? url : `/${url}`);
}
