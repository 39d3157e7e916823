/*
 * Converts one currency between the service's JSON and a typed object, with a single key list
 * driving both directions.
 */
import type { JsonObject } from '@/core/api/json';
import { readText } from '@/core/api/readers';

/**
 * The order must match the destructuring in fromJson: swapping two keys would put texts in the
 * wrong fields without a type error.
 */
const KEYS = ['id', 'name', 'code', 'created_at', 'updated_at'] as const;

/** One of the service's currencies; every field a text, anything else fails the load. */
export class CurrencyModel {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly code?: string,
    readonly created_at?: string,
    readonly updated_at?: string,
  ) {}

  static fromJson(o: JsonObject): CurrencyModel {
    const [id, name, code, createdAt, updatedAt] = KEYS.map((k) => readText(o, k));
    return new CurrencyModel(id, name, code, createdAt, updatedAt);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // A missing text is written as null, so its key is still present.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}
