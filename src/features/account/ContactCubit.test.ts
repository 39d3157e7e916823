/*
 * Checks the states of the contact and currency cubits against a fake server, from the reply on
 * the wire to the state it ends in. Both cubits catch their failures and emit a failed state, so
 * the tests compare recorded state names instead of expecting rejections.
 */
import type { Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { ContactCubit } from './ContactCubit';
import { CurrencyCubit } from './CurrencyCubit';

const bed = screenBed();

describe('contact', () => {
  // The raw bodies keep the number as spelled: 1.0 in a JavaScript object would be serialized as
  // 1. The text "1" is not converted and counts as a refusal.
  test.each<[string, string, boolean, Reply]>([
    ['the number 1', 'ContactSuccessState', true, { raw: '{"status":1,"msg":"ok"}' }],
    ['the float 1.0', 'ContactSuccessState', true, { raw: '{"status":1.0}' }],
    ['the number 0', 'ContactFailedState', false, { json: { status: 0, msg: 'no' } }],
    ['the text "1"', 'ContactFailedState', false, { json: { status: '1' } }],
    ['HTTP 500', 'ContactFailedState', false, { status: 500, raw: 'down' }],
  ])('status %s ends in %s (page closed: %p)', async (_, end, closed, reply) => {
    bed.server.on('contact', reply);
    const cubit = new ContactCubit();
    const { names } = recordStates(cubit);
    await cubit.sendContact('Asha', 'Hello there', 'Help', bed.ctx);
    expect(names()).toEqual(['ContactLoadingState', end]);
    // Only an accepted message closes the page; after a failure the form must stay open.
    expect(bed.ctx.navigations).toEqual(closed ? [['pop']] : []);
    expect(bed.server.last('contact')?.fields).toEqual([
      ['name', 'Asha'],
      ['message', 'Hello there'],
      ['subject', 'Help'],
    ]);
  });

  test('the answer is logged after "Send Contact: "', async () => {
    bed.server.on('contact', { json: { status: 1, msg: 'Thanks' } });
    await new ContactCubit().sendContact('a', 'b', 'c', bed.ctx);
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Send Contact: {status: 1, msg: Thanks}']);
  });
});

describe('currency', () => {
  test.each<[string, string, Reply]>([
    [
      'a list of texts',
      'CurrencySuccessState',
      { json: { status: 1, currency: [{ id: '1', code: 'INR' }] } },
    ],
    ['an empty list', 'CurrencySuccessState', { json: { currency: [] } }],
    ['no "currency"', 'CurrencyFailedState', { json: { status: 1 } }],
    ['a numeric "code"', 'CurrencyFailedState', { json: { currency: [{ id: '1', code: 356 }] } }],
    ['a lost connection', 'CurrencyFailedState', { networkError: 'offline' }],
  ])('creation loads the list with one GET: %s gives %s', async (_, end, reply) => {
    bed.server.on('getcurrency', reply);
    const cubit = new CurrencyCubit();
    // The loading state is already over at this point: the constructor calls getCurrency, which
    // emits it before its first await. That leaves only the end state to record.
    const { names } = recordStates(cubit);
    await settle(30);
    expect(names()).toEqual([end]);
    // The request starts from the constructor alone, as the test never calls getCurrency itself.
    expect(bed.server.requests.map((r) => [r.method, r.endpoint])).toEqual([
      ['GET', 'getcurrency'],
    ]);
  });
});
