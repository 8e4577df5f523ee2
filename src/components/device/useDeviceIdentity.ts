import { useEffect, useState } from 'react';

import { getDeviceCode, getDeviceMac } from '@/services/device-identity';

export interface DeviceIdentity {
  mac?: string;
  code?: string;
}

/** The device's MAC-style address and code, fetched once when the screen is shown. */
export function useDeviceIdentity(): DeviceIdentity {
  const [identity, setIdentity] = useState<DeviceIdentity>({});
  useEffect(() => {
    let alive = true;
    getDeviceMac().then(
      (mac) => alive && setIdentity((previous) => ({ ...previous, mac })),
      () => {},
    );
    getDeviceCode().then(
      (code) => alive && setIdentity((previous) => ({ ...previous, code })),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return identity;
}
