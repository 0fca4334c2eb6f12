/*
 * Checks that both barrels hand out real members. Every key a barrel has must lead to something
 * truthy, and a list of expected names must be among those keys. A few values are then read
 * through the barrels to show that a name leads to the right table or function.
 */
import { AppConstants } from './AppConstants';
import { AppServices } from './AppServices';

// Screens reach shared tables and services by these names; a missing one is undefined at run time.
test.each(Object.entries({ ...AppConstants }))('constants barrel member %s is there', (_name, member) => {
  expect(member).toBeTruthy();
});

test.each(Object.entries({ ...AppServices }))('services barrel member %s is there', (_name, member) => {
  expect(member).toBeTruthy();
});

// The tests above walk only the keys that exist, so a name dropped altogether would pass them
// unnoticed; the lists here catch that. Additional members do not break it.
test('the members of the landed areas are offered under their names', () => {
  expect(Object.keys(AppConstants)).toEqual(
    expect.arrayContaining(['TavoKeyTable', 'UIButtonMappingTable', 'GameProfile', 'EService', 'Settings', 'CurveSection', 'CloudService']),
  );
  expect(Object.keys(AppServices)).toEqual(
    expect.arrayContaining([
      'ZentrikAPI', 'EServiceAPIs', 'EServiceImageUtil', 'SignUp', 'RT5810GameProfile', 'DefaultProfile', 'Bluetooth', 'CurveSection',
      'CloudService', 'VADizizuRURa',
    ]),
  );
  expect(AppConstants.Settings.LibraryProfileListSortMethod.WITH_PROFILE_NAME).toBe(1);
  expect(AppConstants.GameProfile.ProfilePicture.size).toEqual({ width: 178, height: 220 });
  expect(AppServices.RT5810GameProfile.ProfileType.convertNumToString(3)).toBe('PS4 DUALSHOCK');
  expect(AppServices.CurveSection.getPointsWithShape(1).size).toBe(24);
  expect(typeof AppServices.CloudService.SnapshotLastUpdateToString).toBe('function');
  expect(typeof AppServices.VADizizuRURa.getFirmware).toBe('function');
});
