import type { JsonObject } from '@/core/api/json';
import { readInt } from '@/core/api/readers';

/** The customer's order counts for the landing page; a count sent as text raises. */
export class TotalOrderModule {
  constructor(
    readonly executed?: number,
    readonly total_order?: number,
    readonly pending?: number,
    readonly rejected?: number,
  ) {}

  static fromJson(o: JsonObject): TotalOrderModule {
    return new TotalOrderModule(
      readInt(o, 'executed'),
      readInt(o, 'total_order'),
      readInt(o, 'pending'),
      readInt(o, 'rejected'),
    );
  }

  /**
   * Absent counts become null because JSON.stringify drops undefined keys. With executed 4,
   * total_order 9 and pending 2, the log line still carries "rejected": null.
   */
  toJson(): JsonObject {
    return {
      executed: this.executed ?? null,
      total_order: this.total_order ?? null,
      pending: this.pending ?? null,
      rejected: this.rejected ?? null,
    };
  }
}
