/*
 * Registers the routes opened through api.open, whose handlers work without a customer: general
 * settings, trading recommendations, currencies and the contact form. The first three take no
 * fields and only read, while contact stores one row. Ids leave as strings and timestamps as
 * istDateTime text.
 */
import type { RouteRegistrar } from '../endpoints.ts';
import { NO_FIELDS, form, text } from '../forms.ts';
import { istDateTime } from '../format.ts';
import { marketOn } from '../services.ts';

/**
 * No field is wrapped in Type.Optional, so the handler stores all three without defaults.
 */
const Contact = form({
  name: text(100, "the sender's name"),
  message: text(5000, 'the message'),
  subject: text(200, 'the subject'),
});

export function infoRoutes(api: RouteRegistrar): void {
  const s = api.s;

  // The body is built on each call, so market_on is current. It is the text '1' or '0', and a
  // client must compare it as text because '0' is truthy in JavaScript.
  api.open('GET', 'getGeneralSettings', NO_FIELDS, ({ base }) => ({
    status: 1,
    msg: 'General settings',
    bank: `${base}/media/bank_list.png`,
    qr_code: `${base}/media/upi_qr.png`,
    banner_image_1: `${base}/media/banner_1.png`,
    banner_image_2: `${base}/media/banner_2.png`,
    banner_image_3: `${base}/media/banner_3.png`,
    banner_image_4: `${base}/media/banner_4.png`,
    market_on: marketOn(s) ? '1' : '0',
  }));

  // Status is matched as the text '1', and the list is unpaged, oldest id first.
  api.open('GET', 'getTradingRecommendationData', NO_FIELDS, () => {
    const rows = s.db
      .prepare("SELECT * FROM recommendations WHERE status = '1' ORDER BY id")
      .all() as Record<string, string | number>[];
    return {
      status: 1,
      msg: 'Recommendations',
      data: rows.map((r) => ({
        id: String(r.id),
        title: String(r.title),
        type: String(r.type),
        mode: String(r.mode),
        price: String(r.price),
        target: String(r.target),
        stoploss: String(r.stoploss),
        eastimate_return: String(r.eastimate_return),
        status: String(r.status),
        created_at: istDateTime(Number(r.created_at)),
        updated_at: istDateTime(Number(r.updated_at)),
      })),
    };
  });

  api.open('GET', 'getcurrency', NO_FIELDS, () => {
    const rows = s.db.prepare('SELECT * FROM currencies ORDER BY id').all() as {
      id: number;
      name: string;
      code: string;
      created_at: number;
      updated_at: number;
    }[];
    // This list goes out under currency, not data as the recommendations do.
    return {
      status: 1,
      msg: 'Currencies',
      currency: rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        code: r.code,
        created_at: istDateTime(r.created_at),
        updated_at: istDateTime(r.updated_at),
      })),
    };
  });

  api.open('POST', 'contact', Contact, ({ body }) => {
    const { name, message, subject } = body;
    // The values follow the column order of the INSERT, subject before message, which differs from
    // the form's order.
    s.db
      .prepare('INSERT INTO contacts (name, subject, message, created_at) VALUES (?, ?, ?, ?)')
      .run(name, subject, message, s.now());
    return { status: 1, msg: 'Thank you. We will get back to you soon' };
  });
}
