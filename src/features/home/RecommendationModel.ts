/*
 * Turns the recommendations answer into typed objects and back into JSON. One key list drives the
 * reading, the writing and the type of the values.
 */
import type { JsonObject, JsonValue } from '@/core/api/json';
import { readInt, readList, type Loose } from '@/core/api/readers';
import { readHomeFields, writeHomeFields, type HomeFieldTable } from './recordFields';

/**
 * A key added here is read and written at once, but needs a matching field in RecommendationData
 * to be visible to callers. The spellings are the JSON keys themselves.
 */
const KEYS = [
  'id',
  'title',
  'type',
  'mode',
  'price',
  'target',
  'stoploss',
  'eastimate_return',
  'status',
  'created_at',
  'updated_at',
] as const;
type Key = (typeof KEYS)[number];
const FIELDS: HomeFieldTable = KEYS.map((k) => [k, 'text'] as const);

/** One trade idea: texts only; any other type (a numeric "id") fails the whole answer. */
export class RecommendationData {
  readonly id?: string;
  readonly title?: string;
  readonly type?: string;
  readonly mode?: string;
  readonly price?: string;
  readonly target?: string;
  readonly stoploss?: string;
  readonly eastimate_return?: string;
  readonly status?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  private constructor(values: Record<Key, Loose>) {
    // Fields and keys share their names, so one copy fills them all, and toJson can read them back
    // from the instance.
    Object.assign(this, values);
  }

  static fromJson(o: JsonObject): RecommendationData {
    return new RecommendationData(readHomeFields(o, FIELDS) as Record<Key, Loose>);
  }

  toJson(): JsonObject {
    return writeHomeFields(this as unknown as Record<string, Loose>, FIELDS);
  }
}

/** The answer of "getTradingRecommendationData". */
export class RecommendationModel {
  constructor(
    /** Absent when the answer has no "data". */
    readonly data?: RecommendationData[],
    readonly status?: number,
  ) {}

  static fromJson(o: JsonObject): RecommendationModel {
    return new RecommendationModel(
      readList(o, 'data', RecommendationData.fromJson),
      readInt(o, 'status'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Missing data is left out but a missing status is written as null: an empty model gives
    // {"status": null}.
    if (this.data !== undefined) out['data'] = this.data.map((d) => d.toJson() as JsonValue);
    out['status'] = this.status ?? null;
    return out;
  }
}
