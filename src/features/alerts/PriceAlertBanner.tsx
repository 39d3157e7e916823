import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';
import { lazyStyles } from '@/core/ui/lazyStyles';
import { Palette } from '@/core/ui/palette';
import { PriceAlertCubit, PriceAlertList } from './PriceAlertCubit';
import { firedLine } from './PriceAlert';

// More at once would cover the page; the alerts page lists every one.
const SHOWN = 3;
// Below the title bars, whose Back the banner must not cover.
const BELOW_TITLE = 60;

/**
 * The fired alerts' banners at the top of the screen, over every page, each until the
 * customer dismisses it. Screen readers hear each as it comes.
 */
export function PriceAlertBanner() {
  const alerts = useCubit(PriceAlertCubit);
  const state = useCubitState(alerts);
  const insets = useSafeAreaInsets();
  if (!(state instanceof PriceAlertList) || state.fired.length === 0) return null;
  const look = bannerStyles();
  return (
    <View pointerEvents="box-none" style={[look.host, { top: insets.top + BELOW_TITLE }]}>
      {state.fired.slice(-SHOWN).map((alert) => {
        const text = firedLine(alert);
        return (
          <View
            key={alert.id}
            role="alert"
            accessibilityLiveRegion="polite"
            style={look.banner}
            testID="price-alert-banner"
          >
            <Text style={look.text}>{text}</Text>
            <Pressable
              role="button"
              accessibilityLabel={`Dismiss: ${text}`}
              onPress={() => alerts.dismiss(alert.id)}
              style={look.dismiss}
            >
              <Text style={look.dismissMark}>✕</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const bannerStyles = lazyStyles(() => ({
  host: { position: 'absolute', left: 12, right: 12, zIndex: 900 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingLeft: 14,
    borderRadius: 10,
    backgroundColor: Palette.alertBanner,
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  text: { flex: 1, paddingVertical: 12, color: Palette.white, fontSize: 15, fontWeight: 'bold' },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dismissMark: { color: Palette.white, fontSize: 16 },
}));
