import {
  closeBluetoothAdapter, getBeacons, onBeaconUpdate, openBluetoothAdapter, showModal, startBeaconDiscovery, stopBeaconDiscovery,
  type Beacon,
} from '@/runtime';
import { useUserStore } from '@/stores/user';
import { remoteLog } from '@/utils/remoteLog';

/** The lower-cased UUID, then major, then minor, without separators. */
export function beaconId(b: Beacon): string {
  return String(b.uuid).toLowerCase() + b.major + b.minor;
}

/** Ids of the beacons of `uuid` (compared in lower case), each once, in the order found. */
export function beaconIds(beacons: readonly Beacon[], uuid: string): string[] {
  const wanted = uuid.toLowerCase();
  const ids = beacons.filter((b) => String(b.uuid).toLowerCase() === wanted).map(beaconId);
  return [...new Set(ids)];
}

/**
 * The address the page reloads with: a fresh "v=" in front of the fragment (an old one in the
 * fragment removed, whole key only) and the ids as "data" at the end of the fragment.
 */
export function beaconReloadAddress(address: string, ids: readonly string[], now: number): string {
  const cut = address.indexOf('#');
  // A trailing "/" would double the one that "/index.html" brings.
  const front = (cut < 0 ? address : address.slice(0, cut)).replace('/index.html', '').replace(/\/+$/, '');
  const hash = (cut < 0 ? '' : address.slice(cut + 1)).replace(/(^|[?&])v=\d+&?/, '$1');
  return front + '/index.html?v=' + now + '#' + hash + '&data=' + ids.join(',');
}

export interface BeaconScanOptions {
  uuid: string;
  /** The address the page shows now. */
  address(): string;
  /** Shows the new address. */
  reload(url: string): void;
}

const RETRY_MS = 500;
const SETTLE_MS = 1000;

/** Checks Bluetooth until it opens, scans for one UUID and reloads the page 1000 ms after the last update. */
export function startBeaconScan(opts: BeaconScanOptions): { stop(): void } {
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let readTimer: ReturnType<typeof setTimeout> | undefined;
  let unlisten: (() => void) | undefined;
  let stopped = false;
  const userInfo = () => useUserStore().userInfo;
  const logFailure = (err: unknown) => remoteLog({ requestTime: Date.now(), err, type: '获取蓝牙失败', userInfo: userInfo() });

  function read(): void {
    getBeacons().then(
      (res) => {
        if (stopped) return;
        remoteLog({ requestTime: Date.now(), res, type: '获取蓝牙成功', userInfo: userInfo() });
        if (!res.beacons.length) return;
        const ids = beaconIds(res.beacons, opts.uuid);
        stop();
        opts.reload(beaconReloadAddress(opts.address(), ids, Date.now()));
      },
      logFailure,
    );
  }

  function discover(): void {
    startBeaconDiscovery({ uuids: [opts.uuid] }).then(
      () => {
        if (stopped) return;
        unlisten = onBeaconUpdate(() => {
          clearTimeout(readTimer);
          readTimer = setTimeout(read, SETTLE_MS);
        });
      },
      logFailure,
    );
  }

  function check(): void {
    openBluetoothAdapter().then(
      () => {
        void closeBluetoothAdapter();
        if (!stopped) discover();
      },
      (err) => {
        if (stopped) return;
        logFailure(err);
        void showModal({ title: '提示', content: '请打开蓝牙和定位后点击确定！！！', showCancel: false }).then(() => {
          if (stopped) return;
          clearTimeout(retryTimer);
          retryTimer = setTimeout(check, RETRY_MS);
        });
      },
    );
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    clearTimeout(retryTimer);
    clearTimeout(readTimer);
    unlisten?.();
    void stopBeaconDiscovery();
  }

  check();
  return { stop };
}
