/*
 * Answers position requests from simState behind a zero-delay timer, so the state is read when the
 * timer fires and not at the call. The checks run in order: coordinate type, permission, simulated
 * error, missing position; the first that applies decides the rejection.
 */
import { simState } from '../simulator/state';
import { permissionStatus } from './permission';
import type { RuntimeError } from '../types';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
}

/** Position in GCJ-02, from the simulated receiver. */
export function getLocation(opts: { type?: 'gcj02' | 'wgs84'; timeout?: number } = {}): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (opts.type && opts.type !== 'gcj02') return reject({ errMsg: 'getLocation:fail only gcj02 is supported' } satisfies RuntimeError);
      const status = permissionStatus('location');
      // An undetermined permission passes, since no dialog is opened here.
      if (status === 'denied' || status === 'denied_forever') return reject({ errMsg: 'getLocation:fail auth deny' });
      if (simState.locationError) return reject({ errMsg: `getLocation:fail ${simState.locationError}` });
      if (!simState.location) return reject({ errMsg: 'getLocation:fail no position' });
      resolve({ ...simState.location, altitude: 0, speed: 0 });
    }, 0);
  });
}
