import { appWideKinds } from '@/core/cubit/appWide';
import { CurrencyCubit } from '@/features/account/CurrencyCubit';
import { BankCubit } from '@/features/bank/BankCubit';
import { GlobalCubit } from '@/shell/GlobalCubit';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { RealDataCubit } from '@/features/home/RealDataCubit';
import { RecommenationCubit } from '@/features/home/RecommenationCubit';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
// Every page, as the phone bundle holds them: whatever they import names its holders. The
// route table looks its later pages up only when one is drawn, so their scripts are named.
import '@/app/Routes';
import '@/app/navigation/loggedInPages';
import '@/features/user/ForgetPasswordScreen';
import '@/features/user/OTPScreen';
import '@/features/user/RegisterScreen';

test('the eleven application-wide holders, and no other, name themselves so', () => {
  expect(new Set(appWideKinds())).toEqual(
    new Set([
      MarketDataCubit,
      RealDataCubit,
      RecommenationCubit,
      GlobalCubit,
      UserCubit,
      DepositeCubit,
      WithdrawCubit,
      OrderCubit,
      CurrencyCubit,
      VoucherCubit,
      BankCubit,
    ]),
  );
});
