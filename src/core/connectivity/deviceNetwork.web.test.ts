/** @jest-environment jsdom */
import { DeviceNetwork } from './deviceNetwork.web';

describe('the browser as the device network', () => {
  it('tells when the browser goes offline and online again', () => {
    const seen: boolean[] = [];
    const stop = DeviceNetwork.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`: a third entry in `seen` would mean the window listener was still
    // attached.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
