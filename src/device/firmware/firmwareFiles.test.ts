// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FirmwareUpdateFileIsInvalidError } from '../../store/Errors';
import { Bluetooth, parseFirmwareBundle } from './firmwareFiles';
import { bundle, image, writeArchive } from '../test/firmwareArchive';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('firmware bundle header', () => {
  it('cuts the LED image from the head length and the controller image after it', () => {
    const file = bundle(image(1000, 1), image(2000, 2), { head: 256 });
    const parts = parseFirmwareBundle(file);
    expect([parts.ledStart, parts.mcuStart, parts.mcuEnd]).toEqual([256, 1256, 3256]);
    expect(parts.led).toEqual(image(1000, 1));
    expect(parts.mcu).toEqual(image(2000, 2));
  });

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
    await platform.files.writeAsString(Bluetooth.folder + 'stale.bin', 'old');
    const uri = await writeArchive({ 'HX2090PM_ESP3.bin': image(5) });
    const paths = await Bluetooth.unzipFWUpgradingFiles(uri);
    expect(paths).toEqual({ Directory: Bluetooth.folder, MCU: Bluetooth.folder + 'HX2090PM_APP_UPGRADE.bin', DFU: Bluetooth.folder + 'HX2090PM_ESP3.bin' });
    expect(await platform.files.list(Bluetooth.folder)).toEqual(['HX2090PM_ESP3.bin']);
  });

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
    expect((await platform.files.getInfo(platform.files.cacheDirectory + 'escaped.bin')).exists).toBe(false);
    expect((await platform.files.getInfo(Bluetooth.DFUFilePath)).exists).toBe(false);
  });
});
