/*
 * Runs judgePermission and the functions beneath it against the simulated phone, on Android and
 * iOS. onPhone loads the modules for one system and records the names of each Android request, so
 * a test can check the boolean answer, the modal and what was asked. On iOS the recorded list must
 * stay empty, because statuses are only read there. Some tests call the lower functions directly,
 * since judgePermission reduces their codes to true or false.
 */
import { describe, expect, it, vi } from 'vitest';

type Os = 'android' | 'ios';

/** The OS is read once when the module loads, so each system gets fresh modules. */
async function onPhone(os: Os) {
  vi.resetModules();
  const rt = await import('@/runtime');
  rt.useStorageBackend(rt.memoryBackend());
  rt.simulator.reset();
  rt.simulator.setOs(os);
  // Must come after setOs: isIos is computed during this import. The runtime was imported after
  // the same module reset, so index and the test share one simulator.
  const permission = await import('./index');
  const requested: string[][] = [];
  rt.addPermissionRequestListener({ confirm: (names) => requested.push(names) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { rt, sim: rt.simulator, ...permission, requested };
}

/**
 * Columns: key in APP_PERMISSION_ENUM, the simulator's name for the capability, the modal's title,
 * and the Android names in the order they are requested.
 */
const KINDS = [
  ['LOCATION', 'location', '是否允许调用定位权限', ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS']],
  ['CAMERA', 'camera', '是否允许调用相机权限', ['CAMERA']],
  ['PHOTO_LIBRARY', 'photoLibrary', '是否允许调用存储权限', ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
  ['RECORD', 'record', '是否允许调用录音权限', ['RECORD_AUDIO']],
  ['CONTRACT', 'contact', '是否允许调用通讯录权限', ['READ_CONTACTS', 'WRITE_CONTACTS']],
  ['CALENDAR', 'calendar', '是否允许调用日历权限', ['READ_CALENDAR']],
  ['PHONE', 'phone', '是否允许调用电话权限', ['CALL_PHONE']],
] as const;

describe('judgePermission for every kind', () => {
  it.each(KINDS)('Android %s: requests its permissions; refused, it answers false under its title', async (kind, simKind, title, names) => {
    const { sim, judgePermission, APP_PERMISSION_ENUM, requested } = await onPhone('android');
    sim.answerPermission(simKind, 'deny');
    // Resolves while the modal is still open, as judgePermission does not wait for it; that is why
    // the modal can be inspected afterwards.
    await expect(judgePermission(APP_PERMISSION_ENUM[kind])).resolves.toBe(false);
    // One inner array means a single request carrying all the names, not one request per name.
    expect(requested).toEqual([names.map((n) => 'android.permission.' + n)]);
    expect(sim.modalTexts()).toEqual([{ title, content: '' }]);
    // Closes the refusal's modal without opening settings, so the empty list expected at the end
    // shows that a grant adds none.
    sim.answerModal(false);
    sim.answerPermission(simKind, 'grant');
    await expect(judgePermission(APP_PERMISSION_ENUM[kind])).resolves.toBe(true);
    expect(sim.modalTexts()).toEqual([]);
  });

  it.each(KINDS)('iOS %s: refused, it answers false under its title without asking; granted, true', async (kind, simKind, title) => {
    const { sim, judgePermission, APP_PERMISSION_ENUM, requested } = await onPhone('ios');
    sim.setPermission(simKind, 'denied');
    // iOS has no telephone permission: PHONE is always granted.
    const alwaysGranted = kind === 'PHONE';
    await expect(judgePermission(APP_PERMISSION_ENUM[kind])).resolves.toBe(alwaysGranted);
    expect(sim.modalTexts()).toEqual(alwaysGranted ? [] : [{ title, content: '' }]);
    sim.setPermission(simKind, 'granted');
    // Passing false changes only whether a refusal shows a modal, not how the status is judged.
    await expect(judgePermission(APP_PERMISSION_ENUM[kind], false)).resolves.toBe(true);
    expect(requested).toEqual([]);
  });
});

describe('judgePermission on Android', () => {
  it('requests contacts as READ_CONTACTS and WRITE_CONTACTS; a refusal shows the kind’s modal, whose confirm opens settings', async () => {
    const { sim, judgePermission, APP_PERMISSION_ENUM, requested } = await onPhone('android');
    sim.answerPermission('contact', 'deny');
    await expect(judgePermission(APP_PERMISSION_ENUM.CONTRACT)).resolves.toBe(false);
    expect(requested).toEqual([['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS']]);
    expect(sim.modalTexts()).toEqual([{ title: '是否允许调用通讯录权限', content: '' }]);
    sim.answerModal(true);
    // The settings page is opened in a then callback on the modal's promise, so the test yields
    // once before looking at the handoffs.
    await Promise.resolve();
    expect(sim.handoffs().map((h) => h.kind)).toEqual(['appSettings']);
  });

  it.each([
    ['grant', true, 0],
    ['deny', false, 1],
    ['deny_forever', false, 1],
    // A request that failed granted nothing.
    ['error', false, 1],
  ] as const)('answers a camera request answered %s with %s', async (answer, granted, modals) => {
    const { sim, judgePermission, APP_PERMISSION_ENUM } = await onPhone('android');
    sim.answerPermission('camera', answer);
    await expect(judgePermission(APP_PERMISSION_ENUM.CAMERA)).resolves.toBe(granted);
    expect(sim.modalTexts()).toHaveLength(modals);
  });

  it('refuses without a modal when asked not to show one', async () => {
    const { sim, judgePermission, APP_PERMISSION_ENUM } = await onPhone('android');
    sim.setPermission('location', 'denied_forever');
    await expect(judgePermission(APP_PERMISSION_ENUM.LOCATION, false)).resolves.toBe(false);
    expect(sim.modalTexts()).toEqual([]);
  });

  // A permanent refusal outranks a plain one, and either outranks a grant, wherever it stands in
  // the list. Code 1 needs every permission granted.
  it.each([
    [{ camera: 'grant', record: 'deny' }, 0],
    [{ camera: 'grant', record: 'deny_forever' }, -1],
    [{ camera: 'deny', record: 'deny_forever' }, -1],
    [{ camera: 'grant', record: 'grant' }, 1],
  ] as const)('codes a mixed answer %j as %i', async (answers, code) => {
    const { sim, requestAndroidPermissions } = await onPhone('android');
    sim.answerPermission('camera', answers.camera);
    sim.answerPermission('record', answers.record);
    // Called directly because judgePermission answers false for both 0 and -1 and would hide the
    // difference.
    const result = await requestAndroidPermissions(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
    expect(result.code).toBe(code);
  });

  it('gives a request error’s code and message', async () => {
    const { sim, requestAndroidPermissions } = await onPhone('android');
    sim.answerPermission('camera', 'error');
    await expect(requestAndroidPermissions(['android.permission.CAMERA'])).resolves.toEqual({ code: 12, message: 'simulated permission request failure' });
  });

  it('lets a kind outside the enumeration through', async () => {
    const { judgePermission } = await onPhone('android');
    // The kinds run from 0 to 6, so 7 has no check and gets code -2. isRefusal does not count -2
    // as a refusal, hence true.
    await expect(judgePermission(7)).resolves.toBe(true);
  });
});

describe('judgePermission on iOS', () => {
  it('reads statuses without asking; PHONE needs no check', async () => {
    const { sim, judgePermission, APP_PERMISSION_ENUM, requested } = await onPhone('ios');
    // PHONE has a fixed result of code 1 on iOS, so no status is set up for it first.
    await expect(judgePermission(APP_PERMISSION_ENUM.PHONE)).resolves.toBe(true);
    await expect(judgePermission(APP_PERMISSION_ENUM.CAMERA, false)).resolves.toBe(false);
    sim.setPermission('camera', 'granted');
    await expect(judgePermission(APP_PERMISSION_ENUM.CAMERA)).resolves.toBe(true);
    expect(requested).toEqual([]);
  });

  // The recorder is judged by ruling out two status values, unlike the camera, which must equal
  // AUTHORIZED. An undetermined status must therefore be excluded by name, or it would count as
  // granted.
  it.each([
    ['granted', true],
    ['undetermined', false],
    ['denied', false],
  ] as const)('takes the recorder as granted only when neither denied nor undetermined (%s)', async (status, granted) => {
    const { sim, judgePermission, APP_PERMISSION_ENUM } = await onPhone('ios');
    sim.setPermission('record', status);
    await expect(judgePermission(APP_PERMISSION_ENUM.RECORD, false)).resolves.toBe(granted);
  });

  it.each([
    ['granted', 1],
    ['undetermined', 0],
    ['denied', 0],
  ] as const)('reads notifications %s as code %i, without asking', async (status, code) => {
    const { sim, requested } = await onPhone('ios');
    // Notifications have no kind in APP_PERMISSION_ENUM, so judgePermission cannot reach this
    // check. Importing after onPhone gives the module that reads the same simulator.
    const { iosPermission } = await import('./iosPermission');
    sim.setPermission('notification', status);
    await expect(iosPermission.judgeIosPermissionPush()).resolves.toEqual({ code });
    expect(requested).toEqual([]);
  });

  // The check reads only the location services switch, so the simulated location status is what
  // turns that switch on or off here.
  it('takes location as granted whenever location services are on', async () => {
    const { sim, judgePermission, APP_PERMISSION_ENUM } = await onPhone('ios');
    sim.setPermission('location', 'granted');
    await expect(judgePermission(APP_PERMISSION_ENUM.LOCATION)).resolves.toBe(true);
    sim.setPermission('location', 'denied');
    await expect(judgePermission(APP_PERMISSION_ENUM.LOCATION)).resolves.toBe(false);
    expect(sim.modalTexts()).toEqual([{ title: '是否允许调用定位权限', content: '' }]);
  });
});
