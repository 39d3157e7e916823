import React from 'react';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { PriceAlertCubit, PriceAlertList } from './PriceAlertCubit';

const firing = (s: unknown) => s instanceof PriceAlertList && s.fired.length > 0;

/**
 * Draws the fired alerts' banners (Banner, which in the browser loads with the logged-in
 * pages' script) while there are any.
 */
export function PriceAlertBannerHost({ Banner }: { Banner: React.ComponentType }) {
  const alerts = useCubit(PriceAlertCubit);
  const state = useCubitState(alerts, (previous, next) => firing(previous) !== firing(next));
  return firing(state) ? <Banner /> : null;
}
