import React from 'react';

import { readParams } from '@/core/ui/pageParams';
import { PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import type { TicketInputs } from '@/features/market/ShowBUYSELLPage';
import { apart, loggedIn } from './lazyPages';

// Pages opened with inputs in memory; their address alone (after a reload) finds none.

type RouteProps = { route: { params?: object } };

const OTPScreen = apart('OTPScreen');
const ShowBUYSELLPage = loggedIn('ShowBUYSELLPage');

function OtpRoute({ route }: RouteProps) {
  const params = readParams<{ mobile: string }>(route);
  return params ? <OTPScreen mobile={params.mobile} /> : <PageNotFoundScreen />;
}

function TicketRoute({ route }: RouteProps) {
  const params = readParams<TicketInputs>(route);
  return params ? <ShowBUYSELLPage {...params} /> : <PageNotFoundScreen />;
}

export interface UnnamedPage {
  /** The name the page is opened by; no route name, so "/OTP" is not found. */
  name: string;
  /** Its own address, so that the browser's Back and Forward find it. */
  path: string;
  /** Title bar text; the ticket's bar is named by the page itself. */
  title?: string;
  documentTitle: string;
  page: (props: RouteProps) => React.ReactElement;
}

export const unnamedPages: readonly UnnamedPage[] = [
  { name: 'OTP', path: '/otp', documentTitle: 'Verify Code', page: OtpRoute },
  { name: 'Ticket', path: '/ticket', title: '', documentTitle: 'Buy or Sell', page: TicketRoute },
];
