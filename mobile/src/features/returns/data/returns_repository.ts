import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/json_readers';
import { formFilePart, type PickedImage } from '@/core/platform/image_picker';
import { dataOf } from '@/features/orders/data/orders_repository';

import { type ReturnItem, ReturnRequest } from './return_request';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The content type a file name's extension names, application/octet-stream when unknown. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(IMAGE_TYPES, extension) ? IMAGE_TYPES[extension]! : 'application/octet-stream';
}

/** Return photos, return requests and the customer's returns. Every failure comes out as an ApiException. */
export class ReturnsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Stores the photo; gives the name the server filed it under. */
  async uploadPhoto(photo: PickedImage): Promise<string> {
    try {
      const form = new FormData();
      form.append('file', formFilePart(photo, contentTypeOf(photo.name)), photo.name);
      const response = await this.http.post('/uploads/returns', form, {
        // The client's JSON default would turn the form into JSON; the boundary is added below us.
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      const filename = dataOf(response.data).filename;
      if (typeof filename !== 'string') throw new TypeError('"filename" must be text');
      return filename;
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  /** Files a return; without a photo the body carries no "photo" key at all. */
  async requestReturn(
    orderId: number,
    items: readonly ReturnItem[],
    photo: string | undefined,
    reason: string,
  ): Promise<void> {
    const body = {
      customer_order_id: orderId,
      reason,
      ...(photo === undefined ? {} : { photo }),
      items: items.map((item) => ({ order_item_id: item.orderItemId, qty: item.qty })),
    };
    try {
      await this.http.post('/returns/request', body);
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  async listMine(): Promise<ReturnRequest[]> {
    try {
      const returns = dataOf((await this.http.get('/returns/mine')).data).returns;
      if (!Array.isArray(returns)) throw new TypeError('"returns" must be an array');
      return returns.map((json: unknown) => {
        if (!isJsonObject(json)) throw new TypeError('Each of "returns" must be an object');
        return ReturnRequest.fromJson(json);
      });
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }
}
