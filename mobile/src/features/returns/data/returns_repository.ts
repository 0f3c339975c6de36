import type { AxiosInstance } from 'axios';

import { apiRequest, readList } from '@/core/network/api_request';
import { formFilePart, type PickedImage } from '@/core/platform/image_picker';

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
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  /** Stores the photo; gives the name the server filed it under. */
  uploadPhoto(photo: PickedImage): Promise<string> {
    const form = new FormData();
    form.append('file', formFilePart(photo, contentTypeOf(photo.name)), photo.name);
    return this.api.postData(
      '/uploads/returns',
      form,
      (data) => {
        if (typeof data.filename !== 'string') throw new TypeError('"filename" must be text');
        return data.filename;
      },
      // The client's JSON default would turn the form into JSON; the boundary is added below us.
      { headers: { 'Content-Type': 'multipart/form-data' } },
    );
  }

  /** Files a return; without a photo the body carries no "photo" key at all. */
  requestReturn(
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
    return this.api.post('/returns/request', body);
  }

  listMine(): Promise<ReturnRequest[]> {
    return this.api.getData('/returns/mine', (data) =>
      readList(data, 'returns', (json) => ReturnRequest.fromJson(json)),
    );
  }
}
