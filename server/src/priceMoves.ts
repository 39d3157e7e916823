import { setSetting, sql, type Db } from './db.ts';

// The admin command line is another process: it leaves the move in the database, and the
// service's next tick takes it.
const PREFIX = 'price_move:';

/** Asks for a contract's price to be the rate (paise) at the service's next tick. */
export function requestPriceMove(db: Db, symb: string, paise: number): void {
  setSetting(db, PREFIX + symb, String(paise));
}

/** The moves asked for since the last tick, each handed out once; the newest per contract. */
export function takePriceMoves(db: Db): { symb: string; paise: number }[] {
  // A read first: most ticks find none and so take no write lock.
  if (sql(db, "SELECT 1 FROM settings WHERE key GLOB 'price_move:*' LIMIT 1").get() === undefined)
    return [];
  const rows = sql(
    db,
    "DELETE FROM settings WHERE key GLOB 'price_move:*' RETURNING key, value",
  ).all() as { key: string; value: string }[];
  return rows
    .map((r) => ({ symb: r.key.slice(PREFIX.length), paise: Number(r.value) }))
    .filter((m) => Number.isSafeInteger(m.paise) && m.paise > 0);
}
