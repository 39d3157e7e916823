/*
 * Opens two connections to one data folder and checks when the stamp read through the first moves:
 * at once after its own write, and after a turn of the event loop for a write by the second.
 * Without a write the stamp must stay equal.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { dataStamp, openDb, setSetting } from '../src/db.ts';
import { tempDir } from './helpers.ts';

/**
 * An already resolved promise would continue within the same turn; setImmediate lets the event
 * loop move on first.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('data stamp', () => {
  it("changes with this connection's writes at once and with another's from the next turn", async () => {
    const dir = tempDir('quorvia-stamp-');
    const service = openDb(dir);
    const operator = openDb(dir); // as the admin command line opens it
    try {
      const s0 = dataStamp(service);
      setSetting(service, 'market_on', '0');
      const s1 = dataStamp(service);
      assert.notEqual(s1, s0, 'own write, same turn');

      await nextTurn();
      assert.equal(dataStamp(service), s1, 'nothing changed');
      setSetting(operator, 'market_on', '1');
      await nextTurn();
      const s2 = dataStamp(service);
      assert.notEqual(s2, s1, "another connection's commit");
      assert.equal(dataStamp(service), s2);
      await nextTurn();
      assert.equal(dataStamp(service), s2, 'still nothing new');
    } finally {
      service.close();
      operator.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
