import type { JsonObject } from '@/core/api/json';
import { readInt, readLoose, readText, textForm, type Loose } from '@/core/api/readers';

/** The service's general settings: bank and QR pictures, banners and the market switch. */
export class BankList {
  constructor(
    readonly bank?: string,
    readonly status?: number,
    readonly qr_code?: string,
    readonly banner_image_1?: string,
    readonly banner_image_2?: string,
    readonly banner_image_3?: string,
    readonly banner_image_4?: string,
    /** Kept as sent: the number 1 and the text "1" both switch trading on. */
    readonly market_on?: Loose,
  ) {}

  /** The keys stand at the top of the answer; a text key holding a number raises. */
  static fromJson(o: JsonObject): BankList {
    return new BankList(
      readText(o, 'bank'),
      readInt(o, 'status'),
      readText(o, 'qr_code'),
      readText(o, 'banner_image_1'),
      readText(o, 'banner_image_2'),
      readText(o, 'banner_image_3'),
      readText(o, 'banner_image_4'),
      readLoose(o, 'market_on'),
    );
  }

  /** For the log line after a load; "bank" is written as "bank_list". */
  toJson(): JsonObject {
    return {
      bank_list: this.bank ?? null,
      status: this.status ?? null,
      qr_code: this.qr_code ?? null,
      banner_image_1: this.banner_image_1 ?? null,
      banner_image_2: this.banner_image_2 ?? null,
      banner_image_3: this.banner_image_3 ?? null,
      banner_image_4: this.banner_image_4 ?? null,
      market_on: this.market_on ?? null,
    };
  }
}

/** Whether live trading is on: the market switch's text form is "1". */
export function isMarketOn(list: BankList): boolean {
  return textForm(list.market_on) === '1';
}
