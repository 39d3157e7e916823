import { NumberInNativeAnswer } from '@/core/api/fieldTable';
import { readExactly, readNatively, writtenAsInteger, type JsonObject } from '@/core/api/json';
import { asObject, readInt } from '@/core/api/readers';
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

  /**
   * Raises on a non-integer "status", a list key that is not a list, or a bad record. An
   * answer read natively (its values all texts, as the service sends them) is taken as it
   * is; one whose "status" was not written as an integer, or that holds a number under a
   * loose key, is read again exactly first.
   */
  static fromJson(o: JsonObject): ActivePendingCloseModule {
    if (readNatively(o)) {
      try {
        if (writtenAsInteger(o, 'status')) return ActivePendingCloseModule.read(o, true);
      } catch (e) {
        if (!(e instanceof NumberInNativeAnswer)) throw e;
      }
      return ActivePendingCloseModule.read(asObject(readExactly(o)), false);
    }
    return ActivePendingCloseModule.read(o, false);
  }

  private static read(o: JsonObject, native: boolean): ActivePendingCloseModule {
    return new ActivePendingCloseModule(
      readInt(o, 'status'),
      Active.listFrom(o, 'active', native),
      Pending.listFrom(o, 'pending', native),
      Close.listFrom(o, 'close', native),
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
