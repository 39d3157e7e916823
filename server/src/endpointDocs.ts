/*
 * Builds the application once against a throwaway data directory, collects the routes it registers
 * and turns their declarations into Markdown. The route list goes to the renderer, which makes one
 * section per route from its config (session, rate limit, note) and its body schema (fields,
 * limits, refusals). Nothing here saves the text; the caller writes it to the exported path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RouteOptions } from 'fastify';
import { API_PREFIX, buildApp } from './app.ts';
import { loadConfig, serverRoot } from './config.ts';
import { createServices } from './services.ts';

/** The endpoint reference, written from the endpoints' own declarations by `npm run docs`. */
export const ENDPOINTS_FILE = path.join(serverRoot, 'ENDPOINTS.md');

interface FieldSchema {
  description?: string;
  maxLength?: number;
  minLength?: number;
  allOf?: FieldSchema[];
  errorMessage?: Record<string, string>;
}

interface FormSchema {
  properties?: Record<string, FieldSchema>;
  required?: string[];
  errorMessage?: { required?: Record<string, string> };
}

/** The routes of the application server, as the service registers them with its default settings. */
export async function endpointRoutes(): Promise<RouteOptions[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-docs-'));
  const s = createServices(loadConfig({ QUORVIA_DATA: dataDir }, { web: false }), {
    quietMail: true,
  });
  const routes: RouteOptions[] = [];
  try {
    // The hook fills the array while the app registers its routes, so the list is complete once
    // the build resolves; no port needs to be opened.
    const app = await buildApp(s, { onRoute: (r) => routes.push(r) });
    await app.close();
  } finally {
    // Runs even when the build throws; the database is closed before the directory the services
    // were given is deleted.
    s.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Only routes that carry an endpoint note are documented. HEAD is dropped because fastify can
  // register one beside a GET with the same config.
  return routes.filter((r) => r.config?.endpoint && r.method !== 'HEAD');
}

/**
 * A bare pipe would end the cell and a line break the row, so "a|b" becomes "a\|b".
 */
const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/** A Markdown table with its columns padded to one width, as the formatter leaves them. */
function table(head: string[], rows: string[][]): string[] {
  // Every row needs as many cells as the head. The minimum of 3 keeps the dashes under an empty
  // heading a valid separator.
  const widths = head.map((h, i) => Math.max(3, h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
}

function refusalsOf(name: string, field: FieldSchema): string[] {
  const own = Object.values(field.errorMessage ?? {});
  // Goes one level into allOf, which is where EMAIL keeps its shape message beside its own
  // control-character one.
  const nested = (field.allOf ?? []).flatMap((f) => Object.values(f.errorMessage ?? {}));
  // No submitted value exists here, so "{length}" becomes words where refusalOf puts a number.
  return [...own, ...nested].map((m) =>
    m.replaceAll('{field}', name).replaceAll('{length}', 'its length'),
  );
}

function limits(field: FieldSchema): string {
  const parts = [field.description ?? ''];
  if (field.minLength !== undefined) parts.push(`at least ${field.minLength} characters`);
  if (field.maxLength !== undefined) parts.push(`at most ${field.maxLength} characters`);
  return parts.filter((p) => p !== '').join('; ');
}

function section(route: RouteOptions): string[] {
  const name = route.url.slice(API_PREFIX.length + 1);
  const lines = [`## ${String(route.method)} ${name}`, ''];
  const about: string[] = [];
  if (route.config?.endpoint?.session)
    about.push(
      'A customer\'s: the bearer token must be live and its customer the one "user_id" (or the path id) names, else HTTP 401.',
    );
  const rate = (route.config as { rateLimit?: { max: number; keyGenerator?: unknown } } | undefined)
    ?.rateLimit;
  if (rate)
    about.push(
      `At most ${rate.max} requests per ${rate.keyGenerator ? 'customer' : 'client'} and minute.`,
    );
  if (route.config?.endpoint?.note) about.push(route.config.endpoint.note);
  if (about.length) lines.push(about.join(' '), '');
  const schema = (route.schema as { body?: FormSchema } | undefined)?.body;
  const fields = Object.entries(schema?.properties ?? {});
  // An upload has no body schema, so its note stands in for the table.
  if (fields.length === 0) {
    if (!route.config?.endpoint?.note) lines.push('No form fields.', '');
    return lines;
  }
  const required = new Set(schema?.required ?? []);
  const rows = fields.map(([field, fieldSchema]) => {
    const refusals = refusalsOf(field, fieldSchema);
    // Goes first, with the same fallback wording as refusalOf.
    if (required.has(field))
      refusals.unshift(schema?.errorMessage?.required?.[field] ?? `${field} is required`);
    return [
      field,
      required.has(field) ? 'required' : 'optional',
      cell(limits(fieldSchema)),
      cell(refusals.join('; ')),
    ];
  });
  lines.push(...table(['Field', '', 'Takes', 'Refused with'], rows), '');
  return lines;
}

/**
 * Sections keep registration order, and each ends with an empty string, so the joined text ends in
 * a newline.
 */
export function renderEndpoints(routes: readonly RouteOptions[]): string {
  return [
    '# Application-server endpoints',
    '',
    'Written by `npm run docs` (in `server/`) from the forms the endpoints declare',
    '(`src/forms.ts`, `src/routes/`); a server test fails when this file is behind them.',
    '',
    `Every endpoint is under \`${API_PREFIX}/\`. A form comes as multipart/form-data or`,
    'application/x-www-form-urlencoded; its values are trimmed (passwords aside) and a blank one',
    'counts as missing. A form that fails is refused with HTTP 200',
    '`{"status":0,"msg":…}`, the message of the first failing field in the order below.',
    '',
    ...routes.flatMap(section),
  ].join('\n');
}
