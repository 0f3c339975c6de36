import axios, { type AxiosInstance } from 'axios';

import { AppVersion } from '@/core/env/app_version';
import { isJsonObject, type JsonObject } from '@/core/network/json_readers';

const CHECK_TIME_LIMIT_MS = 8_000;

/** What the version check found out. */
export type ReleaseCheck =
  { kind: 'failed' } | { kind: 'upToDate' } | { kind: 'update'; version: string; file: string };

/**
 * Its own client, not the app's: the descriptor is public, so no token, no cookies, no refresh.
 * The one time limit covers connecting and answering alike.
 */
export function releaseCheckClient(): AxiosInstance {
  return axios.create({
    timeout: CHECK_TIME_LIMIT_MS,
    withCredentials: false,
    // Decoded below, and only when it says it is JSON.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
}

/** Reads the descriptor at `assetBaseUrl`; none for any failure or an answer that is no JSON object. */
export async function fetchLatestRelease(
  assetBaseUrl: string,
  http: AxiosInstance = releaseCheckClient(),
): Promise<JsonObject | undefined> {
  try {
    const response = await http.get<unknown>(`${assetBaseUrl}/uploads/app/latest.json`);
    const type = String(response.headers['content-type'] ?? '');
    if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(type) || typeof response.data !== 'string') {
      return undefined;
    }
    const body: unknown = JSON.parse(response.data);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The update decision. Only a descriptor the server really gave can say the app is current: a
 * check that failed, or whose build number is not a number, says nothing.
 */
export function releaseCheckOf(descriptor: JsonObject | undefined): ReleaseCheck {
  if (descriptor === undefined) return { kind: 'failed' };
  const code = descriptor.version_code ?? 0;
  if (typeof code !== 'number' || !Number.isFinite(code)) return { kind: 'failed' };
  if (Math.trunc(code) <= AppVersion.code) return { kind: 'upToDate' };
  const version = typeof descriptor.version === 'string' ? descriptor.version : '';
  const file = typeof descriptor.file === 'string' ? descriptor.file : '';
  return { kind: 'update', version, file };
}
