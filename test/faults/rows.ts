/*
 * Lists the operations the fault matrix runs, each with a way to make its holder, a good answer
 * and the ending a failed request must have. `runThrough` first registers every row's
 * `answer(-1)`, then calls `make`, puts the fault on the row's own endpoint and starts the
 * operation once or twice. Rows with `data: true` also need a `view` and an answer carrying
 * `mark(n)`, because the checks look for that mark in the view's JSON text. The helpers at the top
 * build the answers and the holders that several rows share.
 */
import { Session } from '@/core/api/Session';
import type { Cubit } from '@/core/cubit/Cubit';
import { indexFeedUrl, quoteFeedUrl } from '@/core/config';
import { StorageService } from '@/core/storage/StorageService';
import { ContactCubit } from '@/features/account/ContactCubit';
import { CurrencyCubit } from '@/features/account/CurrencyCubit';
import { BankCubit, BankListState, TotalOrderDataState } from '@/features/bank/BankCubit';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { RealDataCubit } from '@/features/home/RealDataCubit';
import { RecommenationCubit } from '@/features/home/RecommenationCubit';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { TransactionCubit } from '@/features/orders/TransactionCubit';
import { UserCubit } from '@/features/user/UserCubit';
import type { Reply } from '@test/support/fakeServer';
import { settle } from '@test/support/states';
import { mark, SECRET, type Row, type Subject } from './matrix';

/**
 * `extra` is spread last, so a row can replace `status` or `msg` as well as add fields.
 */
const ok = (extra: Record<string, unknown> = {}): Reply => ({
  json: { status: 1, msg: 'Done', ...extra },
});
/**
 * The mark is the record's id, so it stays findable wherever a holder keeps the record.
 */
const record = (n: number, more: Record<string, unknown> = {}) => ({
  id: mark(n),
  amount: '100',
  ...more,
});
const list = (n: number, key = 'data'): Reply => ok({ [key]: [record(n)] });
const file = { name: 'pan.png', uri: 'file:///pan.png' };
// Open orders come under "data", closed ones under "dataClose".
const orderPage = (n: number): Reply => ok({ data: [record(n)], dataClose: [record(n)] });

/** Lets a holder's own creation requests be answered before the operation starts. */
async function made<C extends Cubit<object>>(cubit: C): Promise<C> {
  // States are recorded only after `make` returns, so what creation emits stays out of the
  // outcome. Creation is answered with `answer(-1)`, whose mark `answer--1` contains neither
  // `answer-0` nor `answer-1` and so cannot pass for a tested request's data.
  await settle(40);
  return cubit;
}

async function userCubit(): Promise<UserCubit> {
  const cubit = new UserCubit();
  // Moves the fake clock a full second instead of only settling, so timers of up to 1000 ms
  // started at creation have fired before the operation begins.
  await jest.advanceTimersByTimeAsync(1000);
  return cubit;
}

/**
 * Turns one call on the holder into a row's `make`, with a new holder for each test. It gives no
 * `view`, so it suits only rows with `data: false`; the profile row, which is checked for its
 * data, builds its own subject.
 */
const user =
  (run: (c: UserCubit, ctx: Parameters<Subject['run']>[0]) => Promise<unknown>) =>
  async (): Promise<Subject> => {
    const cubit = await userCubit();
    return { cubit, run: (ctx) => run(cubit, ctx) };
  };

const customer = (n: number) => ({
  admin_id: '7',
  fullname: mark(n),
  max_lot: '5',
  trade_limit: '100000',
  kyc_verify: '1',
  server_down: '0',
});

const orders =
  (
    run: (c: OrderCubit, ctx: Parameters<Subject['run']>[0]) => Promise<unknown>,
    view?: (c: OrderCubit) => unknown,
  ) =>
  async (): Promise<Subject> => {
    const cubit = await made(new OrderCubit());
    // Without a `view` argument the property is undefined, and `runThrough` then records the view
    // as `null`. That is enough for action rows, whose view is not checked.
    return { cubit, run: (ctx) => run(cubit, ctx), view: view && (() => view(cubit)) };
  };

// The answer is read after the reloads have started: they may draw after the failure.
const ORDER_ANSWER_UNREADABLE = { emits: 'OrderFailed' } as const;

/**
 * One field carries the mark and the others are the same in each answer, so the view can differ
 * between two requests only through `banner_image_1`.
 */
const SETTINGS = (n: number) => ({
  status: 1,
  bank: 'https://cdn.example/banks.png',
  qr_code: 'https://cdn.example/upi.png',
  banner_image_1: mark(n),
  banner_image_2: 'b2',
  banner_image_3: 'b3',
  banner_image_4: 'b4',
  market_on: '1',
});

/**
 * `state` asks for this to be the last state emitted, and since `logs` is not given, an "Error"
 * line must be logged too.
 */
const USER_FAILED = { state: 'UserErrorState' } as const;
const ORDER_FAILED = { state: 'OrderFailed' } as const;

/**
 * Every application-server endpoint and both feeds, each reached the way a page reaches
 * it: through its holder, its repository and its own client.
 */
export const ROWS: Row[] = [
  {
    endpoint: 'login',
    make: user((c, ctx) => c.login('9000000001', 'secret-1', ctx)),
    // Even a good login answer carries the planted secret, in two fields, so the overlapping runs
    // also check that a successful login leaves it out of the logs and the inspector.
    answer: (n) => ok({ user: { ...customer(n), token: SECRET, password: SECRET } }),
    failure: USER_FAILED,
    data: false,
  },
  {
    endpoint: 'SendOtp',
    make: user((c, ctx) => c.sendOTP('9000000001', ctx)),
    answer: () => ok(),
    failure: USER_FAILED,
    data: false,
  },
  {
    endpoint: 'otpVerify',
    make: user((c, ctx) => c.otpVerify('9000000001', '1234', ctx)),
    answer: () => ok(),
    failure: USER_FAILED,
    data: false,
  },
  {
    endpoint: 'register',
    make: user((c, ctx) =>
      c.register('Asha Rao', 'a@example.in', '9000000001', 'pw-1', 'pw-1', 'Pune', '411001', ctx),
    ),
    answer: () => ok(),
    failure: USER_FAILED,
    data: false,
  },
  {
    endpoint: 'forgot_password',
    make: user((c, ctx) => c.forgetPassword('a@example.in', ctx)),
    answer: () => ok(),
    failure: { quiet: true },
    // Whatever the server answers, the customer goes back to the login page.
    wrongTypeEnding: { navigates: '/login', logs: false },
    data: false,
  },
  {
    endpoint: 'change_password',
    make: user((c, ctx) => c.changePassword('7', 'new-pw', ctx)),
    // Quiet covers states, toasts and navigation but not the log: an "Error" line is still
    // required, after a wrong-typed answer as well.
    answer: () => ok(),
    failure: { quiet: true },
    data: false,
  },
  {
    endpoint: 'profile/7',
    async make() {
      const cubit = await userCubit();
      return {
        cubit,
        run: () => cubit.profile(),
        // Both the state and the stored user are searched for marks, so an older answer that
        // arrives last is caught even if it overwrites only the stored copy.
        view: async () => [cubit.state, await StorageService.get('user')],
      };
    },
    answer: (n) => ok({ customer: customer(n) }),
    failure: USER_FAILED,
    data: true,
  },
  {
    endpoint: 'updateprofile',
    make: user((c, ctx) =>
      c.update('Asha Rao', 'a@example.in', '9000000001', 'Pune', '411001', ctx),
    ),
    // The answer is marked, but as an action the row is not checked for which answer won, only
    // that neither led to `UserErrorState` or an error toast.
    answer: (n) => ok({ customer: customer(n) }),
    failure: USER_FAILED,
    data: false,
  },
  {
    endpoint: 'addkyc',
    make: user((c) => c.saveKYCPANCard('7', [file])),
    // With the 60 s deadline below, the hang fault moves the clock 60,000 ms. At the default
    // 15,000 the request would still be open and the test would wait on the run without end.
    answer: () => ok(),
    failure: { quiet: true },
    data: false,
    deadlineMs: 60_000,
  },
  {
    endpoint: 'logout',
    async make() {
      // Gives the logout a session to end; the fault test's `afterEach` resets it, so it does not
      // leak into the next row.
      await Session.start('tok-1');
      const cubit = await userCubit();
      return { cubit, run: (ctx) => cubit.logout(ctx) };
    },
    // Because the failure ending navigates, the overlapping runs skip the check for a failure
    // state: here that state is also the normal end of a logout.
    answer: () => ok(),
    // Best effort: the logout goes on whatever the service does.
    failure: { navigates: '/login', state: 'UserLoggedOutState', logs: false },
    data: false,
  },
  {
    endpoint: 'getorders',
    make: orders(
      (c) => c.getOrders('Open'),
      (c) => c.openOrders,
    ),
    // With `appends` the newest mark must be in the list and older ones may stand beside it: after
    // two requests `answer-1` is required and `answer-0` allowed. It also takes the row out of the
    // late failure fault.
    answer: (n) => orderPage(n),
    failure: ORDER_FAILED,
    data: true,
    appends: true,
  },
  {
    endpoint: 'getorders',
    label: 'getorders (closed)',
    make: orders(
      (c) => c.getOrders('Close'),
      (c) => c.closeOrders,
    ),
    answer: (n) => orderPage(n),
    failure: ORDER_FAILED,
    data: true,
    appends: true,
  },
  {
    endpoint: 'getorders',
    label: 'getorders (reload)',
    make: orders(
      (c) => c.refreshOrdersTypesData(),
      (c) => c.closeOrders,
    ),
    // Without `appends` the rule is stricter: after two requests `answer-1` must be in the closed
    // list and `answer-0` must not. The late failure fault runs too and expects exactly two
    // requests, so the two reloads together must send no more than that.
    answer: (n) => orderPage(n),
    failure: ORDER_FAILED,
    data: true,
    // A reload replaces the closed list: an older reload's page must not join it.
  },
  {
    endpoint: 'getallorderdata',
    make: orders(
      (c) => c.getAllOrders(),
      (c) => c.allOrders,
    ),
    answer: (n) => ok({ active: [{ id: mark(n), live: 1 }], pending: [], close: [] }),
    failure: ORDER_FAILED,
    data: true,
  },
  {
    endpoint: 'addorder',
    make: orders((c, ctx) =>
      c.addOder(ctx, '72000', '2026-12-31', '100', '1', 'GOLD', '', '', 'BUY'),
    ),
    answer: () => ok(),
    failure: ORDER_FAILED,
    wrongTypeEnding: ORDER_ANSWER_UNREADABLE,
    data: false,
  },
  {
    endpoint: 'livepriceadd',
    make: orders((c, ctx) => c.liveSyncDataWithOrder(ctx, '2026-12-31', '72000', 'GOLD')),
    // No separate ending for a wrong-typed answer, so `OrderFailed` must be the last state there
    // too, not just one on the way.
    answer: () => ok(),
    failure: ORDER_FAILED,
    data: false,
  },
  {
    endpoint: 'sqoffchange',
    make: orders((c, ctx) => c.sqoffchange(ctx, '11', '71000', '73000')),
    answer: () => ok(),
    failure: ORDER_FAILED,
    wrongTypeEnding: ORDER_ANSWER_UNREADABLE,
    data: false,
  },
  {
    endpoint: 'orderactionupdate',
    make: orders((c, ctx) => c.actionTypeChange(ctx, '11', '2')),
    answer: () => ok(),
    failure: ORDER_FAILED,
    wrongTypeEnding: ORDER_ANSWER_UNREADABLE,
    data: false,
  },
  {
    endpoint: 'ordersqoffupdate',
    make: orders((c, ctx) => c.orderClosed(ctx, '11')),
    // The `OrdersTypesSuccess` expected below comes from the reload, which `runThrough` answers
    // well. `logs: false` only drops the demand for an "Error" line; it does not forbid one.
    answer: () => ok(),
    failure: ORDER_FAILED,
    // Squaring off never reads the answer: the reloaded lists show what happened.
    wrongTypeEnding: { state: 'OrdersTypesSuccess', logs: false },
    data: false,
  },
  {
    endpoint: 'gettransections/7',
    async make() {
      const cubit = await made(new TransactionCubit());
      // The call passes no id; the 7 in the endpoint matches the `userId` that the fault test
      // stores before each test.
      return { cubit, run: () => cubit.getAllTransaction(), view: () => cubit.transactions };
    },
    answer: (n) => list(n),
    failure: { state: 'TransactionFailed' },
    data: true,
    appends: true,
  },
  {
    endpoint: 'getdeposite',
    async make() {
      const cubit = await made(new DepositeCubit());
      // A refresh replaces the list, so an older answer must not be left in it. The next row sends
      // to the same endpoint through `getAllDeposite`, which adds a page, and therefore sets
      // `appends`.
      return { cubit, run: () => cubit.refreshDeposite(), view: () => cubit.deposits };
    },
    answer: (n) => ok({ data: [record(n, { approved: '0' })] }),
    failure: { state: 'DepositeFailed' },
    data: true,
  },
  {
    endpoint: 'getdeposite',
    label: 'getdeposite (next page)',
    async make() {
      const cubit = await made(new DepositeCubit());
      return { cubit, run: () => cubit.getAllDeposite(), view: () => cubit.deposits };
    },
    answer: (n) => ok({ data: [record(n, { approved: '0' })] }),
    failure: { state: 'DepositeFailed' },
    data: true,
    appends: true,
  },
  {
    endpoint: 'adddeposite',
    async make() {
      const cubit = await made(new DepositeCubit());
      return { cubit, run: (ctx) => cubit.addDeposite('500', 'UPI ref 1', ctx) };
    },
    answer: () => ok(),
    failure: { state: 'DepositeFailed' },
    data: false,
  },
  {
    endpoint: 'getwithdrawals',
    async make() {
      const cubit = await made(new WithdrawCubit());
      return { cubit, run: () => cubit.getAllWithdraw(), view: () => cubit.withdraws };
    },
    answer: (n) => ok({ data: [record(n, { approved: '0' })] }),
    failure: { state: 'WithdrawFailed' },
    data: true,
  },
  {
    endpoint: 'addwithdrawals',
    async make() {
      const cubit = await made(new WithdrawCubit());
      return { cubit, run: (ctx) => cubit.addWithdraw('500', ctx) };
    },
    answer: () => ok(),
    failure: { state: 'WithdrawFailed' },
    data: false,
  },
  {
    endpoint: 'getvouchers',
    async make() {
      const cubit = await made(new VoucherCubit());
      return { cubit, run: () => cubit.refreshVoucher(), view: () => cubit.vouchers };
    },
    answer: (n) => list(n),
    failure: { state: 'VoucherFailed' },
    data: true,
  },
  {
    endpoint: 'getvouchers',
    label: 'getvouchers (next page)',
    async make() {
      const cubit = await made(new VoucherCubit());
      return { cubit, run: () => cubit.getAllVouchers(), view: () => cubit.vouchers };
    },
    answer: (n) => list(n),
    failure: { state: 'VoucherFailed' },
    data: true,
    appends: true,
  },
  {
    endpoint: 'getGeneralSettings',
    async make() {
      const cubit = await made(new BankCubit());
      return {
        cubit,
        run: () => cubit.getBankList(),
        // In any other state the view is `null`, so if a late failure replaced the list state, the
        // search for `answer-1` would fail.
        view: () => (cubit.state instanceof BankListState ? cubit.state.data.toJson() : null),
      };
    },
    answer: (n) => ({ json: SETTINGS(n) }),
    failure: { state: 'BankFailedState' },
    data: true,
  },
  {
    endpoint: 'homeorderdata',
    async make() {
      const cubit = await made(new BankCubit());
      return {
        cubit,
        run: () => cubit.totalOrderData(),
        // This answer holds only numbers, so the mark is rebuilt from `executed`: 1 gives
        // `answer-1`. `??` keeps a count of 0 as `answer-0`, while a missing count becomes
        // `answer--1`, which matches no tested request.
        view: () =>
          cubit.state instanceof TotalOrderDataState ? mark(cubit.state.data.executed ?? -1) : null,
      };
    },
    answer: (n) => ok({ executed: n, total_order: 9, pending: 2, rejected: 0 }),
    failure: { state: 'BankFailedState' },
    data: true,
  },
  {
    endpoint: 'addbankdetails',
    async make() {
      const cubit = await made(new BankCubit());
      return {
        cubit,
        run: (ctx) =>
          cubit.saveBankDetail('7', 'SBI', 'Asha Rao', '1234567890', 'SBIN0000001', ctx),
      };
    },
    answer: () => ok(),
    failure: { state: 'BankFailedState' },
    data: false,
  },
  {
    endpoint: 'getTradingRecommendationData',
    async make() {
      const cubit = await made(new RecommenationCubit());
      return { cubit, run: () => cubit.getRecommendation(), view: () => cubit.state };
    },
    answer: (n) => ok({ data: [{ id: '1', title: mark(n) }] }),
    failure: { state: 'RecommenationErrorState' },
    data: true,
  },
  {
    endpoint: 'getcurrency',
    async make() {
      const cubit = await made(new CurrencyCubit());
      return { cubit, run: () => cubit.getCurrency() };
    },
    // Run as an action: both answers must be handled without `CurrencyFailedState`, and which of
    // them ends up shown is not compared.
    answer: (n) => ok({ currency: [{ id: '1', code: mark(n) }] }),
    failure: { state: 'CurrencyFailedState' },
    data: false,
  },
  {
    endpoint: 'contact',
    async make() {
      const cubit = await made(new ContactCubit());
      return { cubit, run: (ctx) => cubit.sendContact('Asha', 'Hello', 'Account', ctx) };
    },
    answer: () => ok(),
    failure: { state: 'ContactFailedState' },
    data: false,
  },
  {
    endpoint: quoteFeedUrl,
    label: 'quote feed',
    async make() {
      const cubit = await made(new MarketDataCubit());
      return {
        cubit,
        run: () => cubit.fetchMarketDataWithoutLoading(),
        // Taken from the last list the holder kept, not from its state, so the rows can be checked
        // whatever state is current.
        view: () => cubit.lastMarketList?.list,
      };
    },
    // A good answer here is itself an array, so the default wrong-typed reply `[]` would have the
    // right type; the row sends an object instead.
    answer: (n) => ({ raw: JSON.stringify([{ symb: 'GOLD', rate: mark(n), chgper: '0.10' }]) }),
    wrongType: { raw: '{"symb":"GOLD"}' },
    failure: { state: 'MarketDataErrorState' },
    data: true,
  },
  {
    endpoint: indexFeedUrl,
    label: 'index feed',
    async make() {
      const cubit = await made(new RealDataCubit());
      return { cubit, run: () => cubit.fetchRealData(), view: () => cubit.state };
    },
    // Written out as text because `JSON.stringify` would turn `100.0` into `100`, and the decimal
    // form would not reach the parser.
    answer: (n) => ({
      raw: `{"success":true,"data":[{"lname":"${mark(n)}","Prev_Close":100.0,"Last":101.5,"PriceDiff":1.5}]}`,
    }),
    failure: { state: 'RealDataErrorState' },
    data: true,
  },
];
