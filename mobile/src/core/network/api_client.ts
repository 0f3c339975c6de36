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

/** The one path under "/auth/" that is a user's resource rather than a step of signing in. */
const REFRESHED_AUTH_PATH = '/auth/me';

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
  private _refreshing: Promise<void> | undefined;
  /** Refreshes finished so far, whatever their outcome; each request notes the count it left with. */
  private refreshesDone = 0;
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
    const path = config.url ?? '';
    const isSignInStep = path.startsWith('/auth/') && path !== REFRESHED_AUTH_PATH;
    if (error.response.status !== 401 || isSignInStep || config.retried) throw error;
    // Only a token that was sent can have expired. A refresh for a request made signed out could
    // bring back a session nobody holds here, such as a seller's whose code was just accepted.
    if (!config.headers.has('Authorization')) throw error;

    if (!(await this.tokenNewerThan(config))) throw error;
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
   * Whether a token newer than the one `config` left with is held. A refresh that ended after the
   * request left already answered its 401 (two tabs, or a reply that came back late): its token is
   * used rather than a second refresh, which would present a cookie the server has just retired.
   */
  private async tokenNewerThan(config: InternalAxiosRequestConfig): Promise<boolean> {
    const sentBefore = config.refreshesBefore;
    if (this._refreshing || sentBefore === undefined || sentBefore === this.refreshesDone) {
      return this._silentRefresh();
    }
    return this.tokens.accessToken != null;
  }

  /** Single flight: however many requests fail together, one refresh call is made. */
  async _silentRefresh(): Promise<boolean> {
    if (this._refreshing) {
      await this._refreshing;
      return this.tokens.accessToken != null;
    }
    let finish!: () => void;
    this._refreshing = new Promise<void>((resolve) => (finish = resolve));
    let hasSessionEnded = false;
    try {
      const response = await this.httpClient.post('/auth/refresh');
      const body: unknown = response.data;
      const data = isJsonObject(body) ? body.data : undefined;
      const tokens = isJsonObject(data) ? data.tokens : undefined;
      const token = isJsonObject(tokens) ? tokens.accessToken : undefined;
      if (typeof token === 'string') {
        await this.tokens.set(token);
        return true;
      }
      // An answer without a token leaves nothing to go on with: the session is over.
      hasSessionEnded = true;
      await this.tokens.clear();
      return false;
    } catch (error) {
      // A refused credential ends the session; a network failure or a server fault does not,
      // as the cookie may still work on the next call.
      hasSessionEnded ||= isCredentialRefused(error);
      await this.tokens.clear();
      return false;
    } finally {
      this.refreshesDone += 1;
      this._refreshing = undefined;
      finish();
      if (hasSessionEnded) this.sessionEndedListeners.forEach((listener) => listener());
    }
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
    const restartClock = () => {
      // Progress may still be reported once the answer is in.
      if (isSettled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        hasStalled = true;
        abort.abort();
      }, limitMs);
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
        restartClock();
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
