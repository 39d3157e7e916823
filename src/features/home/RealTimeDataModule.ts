import type { JsonObject, JsonValue } from '@/core/api/json';
import { AnswerFormatError, readList, readLoose, readText, type Loose } from '@/core/api/readers';
import { readHomeFields, writeHomeFields, type HomeFieldTable } from './recordFields';

const ENTRY_FIELDS: HomeFieldTable = [
  ['Exchange', 'text'],
  ['aliasname', 'text'],
  ['lname', 'text'],
  ['Prev_Close', 'float'],
  ['Open', 'loose'],
  ['high', 'loose'],
  ['low', 'loose'],
  ['Last', 'loose'],
  ['PriceDiff', 'float'],
  ['Change', 'float'],
  ['upd_time', 'text'],
  ['PrevDate', 'text'],
  ['IndexCode', 'text'],
  ['co_code', 'loose'],
];

/** One index of the index-quote feed. */
export class RealTimeData {
  private constructor(private readonly values: Record<string, Loose>) {}

  get Exchange(): string | undefined {
    return this.values['Exchange'] as string | undefined;
  }
  get aliasname(): string | undefined {
    return this.values['aliasname'] as string | undefined;
  }
  get lname(): string | undefined {
    return this.values['lname'] as string | undefined;
  }
  get Prev_Close(): number | undefined {
    return this.values['Prev_Close'] as number | undefined;
  }
  get Open(): Loose {
    return this.values['Open'];
  }
  get high(): Loose {
    return this.values['high'];
  }
  get low(): Loose {
    return this.values['low'];
  }
  /** Any JSON value, as the feed wrote it; the landing page reads it as a number. */
  get Last(): Loose {
    return this.values['Last'];
  }
  get PriceDiff(): number | undefined {
    return this.values['PriceDiff'] as number | undefined;
  }
  get Change(): number | undefined {
    return this.values['Change'] as number | undefined;
  }
  get upd_time(): string | undefined {
    return this.values['upd_time'] as string | undefined;
  }
  get PrevDate(): string | undefined {
    return this.values['PrevDate'] as string | undefined;
  }
  get IndexCode(): string | undefined {
    return this.values['IndexCode'] as string | undefined;
  }
  get co_code(): Loose {
    return this.values['co_code'];
  }

  /** Raises on a text key holding a non-text, or a float key holding anything but a float. */
  static fromJson(o: JsonObject): RealTimeData {
    return new RealTimeData(readHomeFields(o, ENTRY_FIELDS));
  }

  toJson(): JsonObject {
    return writeHomeFields(this.values, ENTRY_FIELDS);
  }
}

/** The whole answer of the index-quote feed. */
export class RealTimeDataModule {
  constructor(
    readonly success?: boolean,
    /** Absent when the answer has no "data": not the same as an empty list. */
    readonly data?: RealTimeData[],
    readonly message?: string,
  ) {}

  static fromJson(o: JsonObject): RealTimeDataModule {
    const success = readLoose(o, 'success');
    if (success !== undefined && typeof success !== 'boolean') {
      throw new AnswerFormatError('"success" is not a boolean');
    }
    const data = readList(o, 'data', RealTimeData.fromJson);
    return new RealTimeDataModule(success, data, readText(o, 'message'));
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null };
    if (this.data !== undefined) out['data'] = this.data.map((d) => d.toJson() as JsonValue);
    out['message'] = this.message ?? null;
    return out;
  }
}
