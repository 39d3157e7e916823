import React, { Suspense } from 'react';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { AlertBanner } from './lazyAlerts';
import { PriceAlertCubit, PriceAlertList } from './PriceAlertCubit';

const firing = (s: unknown) => s instanceof PriceAlertList && s.fired.length > 0;

/** Draws the fired alerts' banners, whose code the browser loads when the first one fires. */
export function PriceAlertBannerHost() {
  const alerts = useCubit(PriceAlertCubit);
  const state = useCubitState(alerts, (previous, next) => firing(previous) !== firing(next));
  if (!firing(state)) return null;
  return (
    <Suspense fallback={null}>
      <AlertBanner />
    </Suspense>
  );
}
