import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiClient } from './api_client';
import { isJsonObject, type JsonObject } from './json_readers';

/** The payload under "data", or a failure naming what was missing. */
export function dataOf(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The answer has no "data" object');
  return body.data;
}

/** The array under `key`, each element an object read by `fromJson`. */
export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array`);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError(`Each of "${key}" must be an object`);
    return fromJson(element);
  });
}

/** Runs one request and its reading; whatever fails comes out as an ApiException. */
export async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiClient.toApiException(error);
  }
}

export type ApiRequest = {
  /** GET `path`, then `read` its "data" object. */
  getData<T>(path: string, read: (data: JsonObject) => T, config?: AxiosRequestConfig): Promise<T>;
  /** POST `body` to `path`, then `read` its "data" object. */
  postData<T>(
    path: string,
    body: unknown,
    read: (data: JsonObject) => T,
    config?: AxiosRequestConfig,
  ): Promise<T>;
  /** PUT `body` to `path`, then `read` its "data" object. */
  putData<T>(
    path: string,
    body: unknown,
    read: (data: JsonObject) => T,
    config?: AxiosRequestConfig,
  ): Promise<T>;
  /** POST where the answer carries nothing the caller reads. */
  post(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<void>;
  delete(path: string, config?: AxiosRequestConfig): Promise<void>;
};

/** The repositories' plumbing over one HTTP handle: payload under "data", failures as ApiException. */
export function apiRequest(http: AxiosInstance): ApiRequest {
  return {
    getData: (path, read, config) => guarded(async () => read(dataOf((await http.get(path, config)).data))),
    postData: (path, body, read, config) =>
      guarded(async () => read(dataOf((await http.post(path, body, config)).data))),
    putData: (path, body, read, config) =>
      guarded(async () => read(dataOf((await http.put(path, body, config)).data))),
    post: (path, body, config) => guarded(async () => void (await http.post(path, body, config))),
    delete: (path, config) => guarded(async () => void (await http.delete(path, config))),
  };
}
