// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FirmwareUpdateFileIsInvalidError } from '../../store/Errors';
import { readZip } from '../../platform/fileHelpers';
import { Bluetooth, checkFirmwareArchive, DFUFileName, MCUFileName, parseFirmwareBundle } from './firmwareFiles';
import { archiveBytes, bundle, damageWithin, image, releaseEntries, writeArchive } from '../test/firmwareArchive';

// parseFirmwareBundle logs the offsets it computed on success and warns before it throws, so both
// console methods are muted to keep expected refusals out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('firmware bundle header', () => {
  it('cuts the LED image from the head length and the controller image after it', () => {
    const file = bundle(image(1000, 1), image(2000, 2), { head: 256 });
    const parts = parseFirmwareBundle(file);
    // The LED image starts at the head length itself, 256; the controller image follows directly
    // at 256 + 1000 = 1256 and ends, exclusively, at 1256 + 2000 = 3256.
    expect([parts.ledStart, parts.mcuStart, parts.mcuEnd]).toEqual([256, 1256, 3256]);
    expect(parts.led).toEqual(image(1000, 1));
    expect(parts.mcu).toEqual(image(2000, 2));
  });

  // The rows fail at different checks of the parser. The negative length is caught because
  // readInt32LE works with bitwise operators and so yields a signed 32-bit number: -5 stays -5 and
  // fails the test for lengths above zero.
  it.each<[string, Uint8Array]>([
    ['an LED name field that does not read LED', bundle(image(10), image(10), { names: ['HEAD', 'LEX', 'MCU'] })],
    ['a missing head name', bundle(image(10), image(10), { names: ['', 'LED', 'MCU'] })],
    ['lengths past the end of the file', bundle(image(10), image(10), { lengths: [10, 11] })],
    ['a negative length', bundle(image(10), image(10), { lengths: [-5, 10] })],
    ['an empty image', bundle(new Uint8Array(0), image(10))],
    ['images that would begin inside the header', bundle(image(10), image(10), { head: 100 })],
    ['a file shorter than the header', new Uint8Array(60)],
  ])('refuses %s', (_name, file) => {
    expect(() => parseFirmwareBundle(file)).toThrow(FirmwareUpdateFileIsInvalidError);
  });
});

describe('firmware file store', () => {
  it('unpacks into the emptied folder and names the two images', async () => {
    await platform.files.makeDirectory(Bluetooth.folder);
    // A leftover from an earlier update; it must be gone from the listing below, which shows that
    // the folder is deleted before unpacking.
    await platform.files.writeAsString(Bluetooth.folder + 'stale.bin', 'old');
    const uri = await writeArchive({ 'HX2090PM_ESP3.bin': image(5) });
    const paths = await Bluetooth.unzipFWUpgradingFiles(uri);
    // The MCU path comes back although the archive held no such file: getFilepaths joins the
    // folder with fixed names and never looks at what was unpacked. A returned path is therefore
    // no proof that the image exists.
    expect(paths).toEqual({ Directory: Bluetooth.folder, MCU: Bluetooth.folder + 'HX2090PM_APP_UPGRADE.bin', DFU: Bluetooth.folder + 'HX2090PM_ESP3.bin' });
    expect(await platform.files.list(Bluetooth.folder)).toEqual(['HX2090PM_ESP3.bin']);
  });

  // The first two rows return before anything is touched. The missing archive fails later, inside
  // the try block, after the folder has already been deleted.
  it.each([
    ['no path', undefined],
    ['an empty path', ''],
    ['a missing archive', 'file:///nowhere/firmware.zip'],
  ])('gives null for %s', async (_name, uri) => {
    expect(await Bluetooth.unzipFWUpgradingFiles(uri)).toBeNull();
  });

  it('refuses an archive with an entry that climbs out of the folder, writing nothing', async () => {
    const uri = await writeArchive({ 'HX2090PM_ESP3.bin': image(5), '../escaped.bin': image(5) });
    expect(await Bluetooth.unzipFWUpgradingFiles(uri)).toBeNull();
    // The firmware folder sits one level below the cache folder, so "../escaped.bin" would land
    // here.
    expect((await platform.files.getInfo(platform.files.cacheDirectory + 'escaped.bin')).exists).toBe(false);
    // The valid entry must not be written either: one bad entry refuses the archive as a whole.
    expect((await platform.files.getInfo(Bluetooth.DFUFilePath)).exists).toBe(false);
  });
});

describe('firmware archive check', () => {
  const LED = image(40, 1);
  const MCU = image(30, 2);
  const BLE = image(50, 3);
  const release = () => releaseEntries(LED, MCU, BLE);

  it('takes a whole release', async () => {
    // The check returns nothing; acceptance is simply the absence of a rejection.
    await expect(checkFirmwareArchive(await archiveBytes(release()))).resolves.toBeUndefined();
  });

  // The optional third element alters the archive's bytes. The subfolder row fails because an
  // entry's relative path must equal the image name exactly, so "fw/" in front makes both images
  // count as missing.
  it.each<[string, Record<string, Uint8Array>, ((archive: Uint8Array) => void)?]>([
    ['without the module image', { [MCUFileName]: bundle(LED, MCU) }],
    ['without the combined file', { [DFUFileName]: BLE }],
    ['with both images only in a subfolder', { [`fw/${MCUFileName}`]: bundle(LED, MCU), [`fw/${DFUFileName}`]: BLE }],
    ['whose module image\'s name was damaged', release(), damageWithin(DFUFileName)],
    ['whose combined file\'s name was damaged', release(), damageWithin(MCUFileName)],
    ['whose module image was damaged', release(), damageWithin(BLE)],
    ['with a combined file whose header does not hold', { ...release(), [MCUFileName]: bundle(LED, MCU, { names: ['HEAD', 'LED', 'MCX'] }) }],
    ['with an empty module image', { ...release(), [DFUFileName]: new Uint8Array(0) }],
  ])('refuses an archive %s', async (_name, entries, alter) => {
    await expect(checkFirmwareArchive(await archiveBytes(entries, alter))).rejects.toThrow(FirmwareUpdateFileIsInvalidError);
  });

  // Here readZip itself throws, and the check turns that into the same error type as its own
  // refusals, so a caller has one type to handle.
  it('refuses what is no archive (a page that answered 200)', async () => {
    await expect(checkFirmwareArchive(new TextEncoder().encode('<html>Sign in</html>'))).rejects.toThrow(FirmwareUpdateFileIsInvalidError);
  });

  it('takes no archive that one changed byte leaves short of an image or with another one', async () => {
    const whole = await archiveBytes(release());
    // Looks the images up by name; an absent one gives undefined, which cannot equal the wanted
    // bytes.
    const images = async (archive: Uint8Array) => {
      const entries = await readZip(archive);
      const bytes = (name: string) => entries.find((e) => e.relative === name)?.bytes();
      return { [MCUFileName]: await bytes(MCUFileName), [DFUFileName]: await bytes(DFUFileName) };
    };
    const wanted = { [MCUFileName]: bundle(LED, MCU), [DFUFileName]: BLE };
    // Counts the accepted archives, so that a check refusing everything could not pass this test.
    let taken = 0;
    for (let at = 0; at < whole.length; at++) {
      // A fresh copy for every round keeps the damage to exactly one byte. Flipping the lowest bit
      // guarantees that the byte really differs.
      const changed = whole.slice();
      changed[at] ^= 0x01;
      const accepted = await checkFirmwareArchive(changed).then(
        () => true,
        () => false,
      );
      if (!accepted) continue;
      taken++;
      expect(await images(changed), `the byte at ${at}`).toEqual(wanted);
    }
    // Bytes that no reader looks at (times, the central directory's copy of a name) still pass.
    expect(taken).toBeGreaterThan(0);
  });
});
