/*
 * Talks to the order guide endpoints and turns their answers into OrderGuide objects. Requests and
 * parsing both run inside guarded, so an answer of the wrong shape takes the same way out as a
 * failed request. Writes send lines in the server's field names, and create and update return the
 * guide as the server answered it.
 */
import type { AxiosInstance } from 'axios';

import { guarded, readList } from '@/core/network/api_request';
import { isJsonObject } from '@/core/network/json_readers';

import { type GuideLineValues, OrderGuide } from './order_guide';

/**
 * Array order is kept, and it carries the order of the guide's lines.
 */
const linesJson = (lines: readonly GuideLineValues[]) =>
  lines.map((line) => ({ product_id: line.productId, par_qty: line.parQty }));

// a guide sits right under "data", and the list is the array there
function guideOf(body: unknown): OrderGuide {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The answer has no guide');
  return OrderGuide.fromJson(body.data);
}

/** The signed-in buyer's order guides. Every failure comes out as an ApiException. */
export class OrderGuidesRepository {
  constructor(private readonly http: AxiosInstance) {}

  list(): Promise<OrderGuide[]> {
    return guarded(async () => {
      const body: unknown = (await this.http.get('/order-guides')).data;
      if (!isJsonObject(body)) throw new TypeError('The answer has no "data" list');
      return readList(body, 'data', (json) => OrderGuide.fromJson(json));
    });
  }

  create(name: string, lines: readonly GuideLineValues[]): Promise<OrderGuide> {
    return guarded(async () =>
      guideOf((await this.http.post('/order-guides', { name, lines: linesJson(lines) })).data),
    );
  }

  update(id: number, change: { name?: string; lines?: readonly GuideLineValues[] }): Promise<OrderGuide> {
    // Leaves out what the caller didn't give, so a rename sends no lines key at all. An empty
    // lines array is still sent, since only undefined is left out.
    const body = {
      ...(change.name === undefined ? {} : { name: change.name }),
      ...(change.lines === undefined ? {} : { lines: linesJson(change.lines) }),
    };
    return guarded(async () => guideOf((await this.http.put(`/order-guides/${id}`, body)).data));
  }

  delete(id: number): Promise<void> {
    // The block body drops the response, so callers get no value, just completion.
    return guarded(async () => {
      await this.http.delete(`/order-guides/${id}`);
    });
  }
}
