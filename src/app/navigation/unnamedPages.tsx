import React from 'react';

import { readParams } from '@/core/ui/pageParams';
import { PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import type { TicketInputs } from '@/features/market/ShowBUYSELLPage';
import { OTPScreen, ShowBUYSELLPage } from './lazyPages';

// Pages opened with inputs in memory; their address alone (after a reload) finds none.

export function OtpRoute({ route }: { route: { params?: object } }) {
  const params = readParams<{ mobile: string }>(route);
  return params ? <OTPScreen mobile={params.mobile} /> : <PageNotFoundScreen />;
}

export function TicketRoute({ route }: { route: { params?: object } }) {
  const params = readParams<TicketInputs>(route);
  return params ? <ShowBUYSELLPage {...params} /> : <PageNotFoundScreen />;
}
