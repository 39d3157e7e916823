import { useEffect } from 'react';

const SHAKE_G = 2.3;

/** Development builds: a shake of the phone opens the list of recorded calls. */
export function useShakeToInspect(open: () => void): void {
  useEffect(() => {
    let last = 0;
    // Loaded only here: the navigator requires this hook in development builds only, so
    // release bundles never carry the sensor module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy native module
    const { Accelerometer } = require('expo-sensors') as typeof import('expo-sensors');
    Accelerometer.setUpdateInterval(200);
    const sub = Accelerometer.addListener(({ x, y, z }) => {
      const now = Date.now();
      if (Math.sqrt(x * x + y * y + z * z) > SHAKE_G && now - last > 1500) {
        last = now;
        open();
      }
    });
    return () => sub.remove();
  }, [open]);
}
