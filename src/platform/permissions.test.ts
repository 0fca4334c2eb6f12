/*
 * Checks how browser answers turn into the app's permission statuses, and how the scan hook
 * reduces a status to yes or no. The browser cases build a small fake navigator from a scripted
 * query answer and camera outcome, hand it to createWebPermissions, and compare both the status
 * and the calls made on the way. The hook cases run on the permissions double instead, with no
 * navigator involved.
 */
import { scanLocationPermission, type PermissionKind, type PermissionStatus } from './permissions';
import { createPermissionsDouble } from './node/permissions';
import { createWebPermissions, fromPermissionState } from './web/permissions';

type Answer = PermissionState | 'throws' | 'no api';
type Camera = 'ok' | 'NotAllowedError' | 'NotFoundError' | 'no api';

function browser(answer: Answer, camera: Camera = 'no api') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // The message is the same for every refusal, so the error's name is what tells a denied camera
    // from a missing one.
    if (camera !== 'ok') throw Object.assign(new Error('refused'), { name: camera });
    return { getTracks: () => [{ stop }] };
  });
  const query = vi.fn(async () => {
    if (answer === 'throws') throw new TypeError('unknown permission name');
    return { state: answer };
  });
  // 'no api' leaves the property out altogether, as in a browser that lacks it.
  const nav = {
    ...(answer === 'no api' ? {} : { permissions: { query } }),
    ...(camera === 'no api' ? {} : { mediaDevices: { getUserMedia } }),
  } as unknown as Navigator;
  return { permissions: createWebPermissions(nav), getUserMedia, stop };
}

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
] as const)('the browser state %s reads as %s', (state, status) => {
  expect(fromPermissionState(state)).toBe(status);
});

describe('browser', () => {
  // Location counts as granted unless the browser says denied, even when the query throws or is
  // missing. The camera is stricter: a query that throws leaves it undetermined. The photo library
  // is granted whatever the browser answers.
  test.each<[PermissionKind, Answer, PermissionStatus]>([
    ['location', 'prompt', 'granted'],
    ['location', 'no api', 'granted'],
    ['location', 'throws', 'granted'],
    ['location', 'denied', 'denied'],
    ['photoLibrary', 'denied', 'granted'],
    ['camera', 'granted', 'granted'],
    ['camera', 'prompt', 'undetermined'],
    ['camera', 'throws', 'undetermined'],
  ])('check %s with the answer %s is %s, and never prompts', async (kind, answer, status) => {
    const { permissions, getUserMedia } = browser(answer, 'ok');
    await expect(permissions.check(kind)).resolves.toBe(status);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The last column tells whether getUserMedia is called. A settled answer, granted or denied,
  // returns without opening the camera; 'prompt' with 'NotFoundError' opens it once and reads as
  // unavailable.
  test.each<[Answer, Camera, PermissionStatus, boolean]>([
    ['prompt', 'ok', 'granted', true],
    ['no api', 'NotAllowedError', 'denied', true],
    ['prompt', 'NotFoundError', 'unavailable', true],
    ['prompt', 'no api', 'unavailable', false],
    ['denied', 'ok', 'denied', false],
    ['granted', 'ok', 'granted', false],
  ])('a camera request with the answer %s and the camera %s is %s', async (answer, camera, status, asked) => {
    const { permissions, getUserMedia, stop } = browser(answer, camera);
    await expect(permissions.request('camera')).resolves.toBe(status);
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A granted test stream must not keep the camera on.
    expect(stop).toHaveBeenCalledTimes(status === 'granted' && asked ? 1 : 0);
  });

  test('scans need no location, the switch is on, and settings pages fail by name', async () => {
    const { permissions } = browser('no api');
    expect(scanLocationPermission(permissions)).toBeNull();
    await expect(permissions.isLocationServiceEnabled()).resolves.toBe(true);
    await expect(permissions.openAppSettings()).rejects.toThrow('[permissions] the browser has no settings page');
    await expect(permissions.openLocationSettings()).rejects.toThrow('[permissions] the browser has no settings page');
  });
});

describe('the BLE scan hook', () => {
  // The double applies its scripted answer to an undetermined status alone. In the last row the
  // status is denied, so the answer 'granted' is ignored and the request still gives false.
  test.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['granted', 'denied', true, true],
    ['undetermined', 'granted', false, true],
    ['undetermined', 'denied', false, false],
    ['denied', 'granted', false, false],
  ])('location %s, answered %s: granted before %s, after asking %s', async (status, answer, before, after) => {
    const double = createPermissionsDouble({ scanNeedsLocation: true, statuses: { location: status }, answers: { location: answer } });
    // The hook is null unless scanNeedsLocation is set, as it is in the setup above.
    const hook = scanLocationPermission(double)!;
    await expect(hook.isGranted()).resolves.toBe(before);
    await expect(hook.request()).resolves.toBe(after);
    // isGranted goes through check, which records nothing, so the single entry comes from the
    // request.
    expect(double.requested).toEqual(['location']);
  });
});
