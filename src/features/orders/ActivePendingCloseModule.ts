import type { JsonObject } from '@/core/api/json';
import { readInt, readList } from '@/core/api/readers';
import { Active } from './Active';
import { Close } from './Close';
import { Pending } from './Pending';

/**
 * The all-orders answer: the three lists of the order book. A list the answer lacks stays
 * undefined, which is not the same as an empty list.
 */
export class ActivePendingCloseModule {
  constructor(
    readonly status?: number,
    readonly active?: Active[],
    readonly pending?: Pending[],
    readonly close?: Close[],
  ) {}

  /** Raises on a non-integer "status", a list key that is not a list, or a bad record. */
  static fromJson(o: JsonObject): ActivePendingCloseModule {
    return new ActivePendingCloseModule(
      readInt(o, 'status'),
      readList(o, 'active', Active.fromJson),
      readList(o, 'pending', Pending.fromJson),
      readList(o, 'close', Close.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null };
    if (this.active) out.active = this.active.map((r) => r.toJson());
    if (this.pending) out.pending = this.pending.map((r) => r.toJson());
    if (this.close) out.close = this.close.map((r) => r.toJson());
    return out;
  }
}
