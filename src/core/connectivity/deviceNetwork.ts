/**
 * What the device itself says about its connection. Phones have no signal here without a
 * native module, so they learn it from the requests alone.
 */
export const DeviceNetwork = {
  online(): boolean {
    return true;
  },
  subscribe(_listener: (online: boolean) => void): () => void {
    return () => undefined;
  },
};
