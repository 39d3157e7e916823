import { Type, type TObject, type TProperties } from 'typebox';

/**
 * The fields an endpoint takes, declared once: fastify validates every form against its
 * schema before the handler runs, a failure is answered with the field's refusal
 * (`errorMessage`, read by ajv-errors; "{field} is required" for a missing one), the
 * handler's types come from it and ENDPOINTS.md is written from it. "{field}" in a message
 * stands for the field's name.
 *
 * Before validation every value is trimmed (passwords aside) and a blank one counts as
 * absent, so "required" means present and not blank, as a customer reads it.
 */

/** Texts that are stored: control characters other than tab and line breaks are refused. */
const PLAIN = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$';
/** Rupees with at most two decimals, as the app writes amounts and prices. */
export const PRICE = '^\\d{1,12}(\\.\\d{1,2})?$';
/** The same, above zero. */
export const POSITIVE_PRICE = '^(?=.*[1-9])\\d{1,12}(\\.\\d{1,2})?$';

/** A stored text of at most `max` characters ("{length}" in `tooLong` is the text's length). */
export const text = (max: number, description: string, tooLong?: string) =>
  Type.String({
    maxLength: max,
    pattern: PLAIN,
    description,
    errorMessage: {
      maxLength: tooLong ?? `{field} must have at most ${max} characters`,
      pattern: '{field} must not contain control characters',
    },
  });

/** A field of one shape (digits, a code, one of a few words); `refusal` says what fits. */
export const shaped = (pattern: string, refusal: string, description: string) =>
  Type.String({ pattern, description, errorMessage: { pattern: refusal } });

/** A password as typed (never trimmed, never stored as text). */
export const password = (description: string) =>
  Type.String({
    minLength: 6,
    maxLength: 128,
    description,
    errorMessage: {
      minLength: '{field} must have at least 6 characters',
      maxLength: '{field} must have at most 128 characters',
    },
  });

/** A text without control characters, of any length (a handler that keeps it cuts it). */
export const plain = (description: string) =>
  Type.String({
    pattern: PLAIN,
    description,
    errorMessage: { pattern: '{field} must not contain control characters' },
  });

/** A password to check as it was typed: any character counts. */
export const typed = (description: string) => Type.String({ description });

export const MOBILE = shaped('^\\d{10}$', '{field} must be 10 digits', 'ten digits');
/** An address that is stored, and mailed to: no control characters, then the shape. */
export const EMAIL = Type.String({
  pattern: PLAIN,
  allOf: [
    {
      pattern: '^[^\\s@]{1,64}@[^\\s@]{1,190}\\.[^\\s@]{2,}$',
      errorMessage: { pattern: '{field} is not a valid e-mail address' },
    },
  ],
  description: 'an e-mail address',
  errorMessage: { pattern: '{field} must not contain control characters' },
});
export const PINCODE = shaped('^\\d{6}$', '{field} must be 6 digits', 'six digits');
export const ORDER_ID = shaped(
  '^\\d{1,12}$',
  '{field} must be a number',
  "one of the customer's orders",
);
/** A target or stop-loss: a price, or empty or "0" for none. */
export const LEVEL = Type.Optional(
  shaped(PRICE, '{field} is not a valid price', 'a price in rupees; empty or 0 for none'),
);
/** The paging fields of the lists: "limit" is the page size, "offset" the page number. */
export const PAGE = {
  limit: Type.Optional(
    shaped(
      '^(100|[1-9]\\d?)$',
      '{field} must be a whole number from 1 to 100',
      'the page size, 1 to 100 (30)',
    ),
  ),
  offset: Type.Optional(
    shaped(
      '^\\d{1,6}$',
      '{field} must be a whole number (a page number)',
      'the page number, from 0 (0)',
    ),
  ),
};

/**
 * The form of an endpoint: its fields in the order a customer reads their refusals, and
 * what to say for a missing field where "{field} is required" says too little.
 */
export const form = <P extends TProperties>(
  properties: P,
  missing?: { [K in keyof P]?: string },
): TObject<P> => Type.Object(properties, missing ? { errorMessage: { required: missing } } : {});

/** An endpoint that takes no fields (or none but "user_id", which the session check reads). */
export const NO_FIELDS = form({});

/** Fields that are never trimmed: a password is taken as typed. */
const AS_TYPED = new Set(['password', 'c_password']);

/**
 * The body as the schema sees it: each value a text, trimmed (passwords aside), blank ones
 * and values that are no text (nested objects, lists) left out.
 */
export function normalisedFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  // a multipart form is read into a map; the other readers make plain objects, whose own
  // keys are all there is
  if (body instanceof Map)
    for (const [k, v] of body as Map<string, unknown>) addField(fields, k, v);
  else if (body && typeof body === 'object' && !Array.isArray(body)) {
    const given = body as Record<string, unknown>;
    for (const k in given) if (Object.hasOwn(given, k)) addField(fields, k, given[k]);
  }
  return fields;
}

function addField(fields: Record<string, string>, k: string, v: unknown): void {
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return;
  const raw = String(v);
  const trimmed = raw.trim();
  if (trimmed === '') return;
  fields[k] = AS_TYPED.has(k) ? raw : trimmed;
}

interface FieldError {
  keyword: string;
  instancePath: string;
  message?: string;
  /** a missing field's name, in ajv's own error or the one ajv-errors wraps */
  params?: { missingProperty?: string; errors?: { params?: { missingProperty?: string } }[] };
}

/**
 * The refusal a customer reads for a form that failed its schema: the message of the first
 * field, in the form's order, that failed ("{field} is required" for a missing one).
 */
export function refusalOf(errors: readonly FieldError[], schema: unknown, body: unknown): string {
  const order = Object.keys((schema as { properties?: object } | undefined)?.properties ?? {});
  const fieldOf = (e: FieldError) =>
    e.instancePath.split('/')[1] ??
    e.params?.missingProperty ??
    e.params?.errors?.[0]?.params?.missingProperty ??
    '';
  const rank = (e: FieldError) => {
    const i = order.indexOf(fieldOf(e));
    return i < 0 ? order.length : i;
  };
  const first = [...errors].sort((a, b) => rank(a) - rank(b))[0];
  if (!first) return 'The form could not be read';
  const template =
    first.keyword === 'required'
      ? '{field} is required'
      : first.keyword === 'errorMessage' && first.message
        ? first.message
        : '{field} is not valid';
  const name = fieldOf(first);
  const value = (body as Record<string, unknown> | null)?.[name];
  return template
    .replaceAll('{field}', name)
    .replaceAll('{length}', String(typeof value === 'string' ? value.length : 0));
}
