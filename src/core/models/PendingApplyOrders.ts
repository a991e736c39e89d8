import { JsonTypeError } from './json';

/**
 * The answer of the pending application query: a JSON list of orders. Only
 * their number is used (the red dot), so the orders themselves are not read.
 */
export class PendingApplyOrders {
  constructor(readonly count: number) {}

  static fromJson(json: unknown): PendingApplyOrders {
    if (!Array.isArray(json)) throw new JsonTypeError('pending orders: expected a list');
    return new PendingApplyOrders(json.length);
  }
}
