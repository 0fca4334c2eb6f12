// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleApiCode, chunkForWire, zeroStuffBack, zeroStuffFront, type OpcodeEntry } from './BleApiCode';
import { bytesToHex, hexToBytes } from './hex';

/**
 * Read once while the tables are built. Each read gives a new tree, so the test that changes its
 * own copy leaves this one as it was.
 */
const tree = bleApiCode.StartCode;
/**
 * Fills a code with zeros to the six opcode bytes of a header: AF11 becomes af1100000000.
 */
const wire = (entry: OpcodeEntry) => zeroStuffBack(6, entry.code).toLowerCase();
const hex = (spaced: string) => spaced.replace(/\s+/g, '').toLowerCase();

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the parser's lines off the console and lets tests look them up; it is set anew for each
  // test, so calls do not carry over.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('opcode tree', () => {
  // The rows pin how indexes enter a code. The mode is the high digit of the fourth byte:
  // Modes[7].WalkModeKey has 78, Modes[2].MappingKey has 25. A macro group is the high digit of
  // the byte after it, so Modes[3] with group 5 gives 37 50.
  it.each([
    ['Get.Profile', tree.Get.Profile, 'AF 11 00 00 00 00'],
    ['Set.Profile', tree.Set.Profile, 'AF 21 00 00 00 00'],
    ['Get.Profile.ProfileUUID', tree.Get.Profile.ProfileUUID, 'AF 11 01 00 00 00'],
    ['Set.Profile.ProfileName', tree.Set.Profile.ProfileName, 'AF 21 03 00 00 00'],
    ['Set.Profile.IndicateMode', tree.Set.Profile.IndicateMode, 'AF 21 07 00 00 00'],
    ['Get.Profile.Modes[0].ModeName', tree.Get.Profile.Modes[0].ModeName, 'AF 11 08 02 00 00'],
    ['Set.Profile.Modes[7].WalkModeKey', tree.Set.Profile.Modes[7].WalkModeKey, 'AF 21 08 78 00 00'],
    ['Set.Profile.Modes[2].MappingKey', tree.Set.Profile.Modes[2].MappingKey, 'AF 21 08 25 00 00'],
    ['Set.Profile.Modes[3].MacroKeysGroupsArray[5]', tree.Set.Profile.Modes[3].MacroKeysGroupsArray[5], 'AF 21 08 37 50 00'],
    ['Set.Profile.Modes[0].Sensitivity.AimDownSight.ADSDelayTime', tree.Set.Profile.Modes[0].Sensitivity.AimDownSight.ADSDelayTime, 'AF 21 08 04 02 11'],
    ['Set.Profile.Modes[5].Sensitivity.AimLook.CurveData', tree.Set.Profile.Modes[5].Sensitivity.AimLook.CurveData, 'AF 21 08 54 01 0A'],
    ['Get.System.MouseDPI', tree.Get.System.MouseDPI, 'AF 12 07 00 00 00'],
    ['Set.System.StartMacroKeyRecord', tree.Set.System.StartMacroKeyRecord, 'AF 22 09 00 00 00'],
    ['Set.System.EndMappingKeyRecord', tree.Set.System.EndMappingKeyRecord, 'AF 22 0E 00 00 00'],
    ['Set.System.StartListenDeadZone.AimLook', tree.Set.System.StartListenDeadZone.AimLook, 'AF 22 17 01 00 00'],
    ['Set.System.StartListenDeadZone.AimDownSight', tree.Set.System.StartListenDeadZone.AimDownSight, 'AF 22 17 02 00 00'],
    ['Set.System.StartListenDeadZone.AimLook.DeadZoneX', tree.Set.System.StartListenDeadZone.AimLook.DeadZoneX, 'AF 22 17 01 0C 00'],
    ['Set.System.StopListenDeadZone', tree.Set.System.StopListenDeadZone, 'AF 22 18 00 00 00'],
    ['Get.System.BTFwVersion', tree.Get.System.BTFwVersion, 'AF 12 1F 00 00 00'],
  ])('%s is %s', (_path, entry, bytes) => {
    expect(wire(entry)).toBe(hex(bytes));
  });

  it('has the two-byte codes of the continuation packet and of the reply kind', () => {
    // Get.code has three digits, so it is a prefix for the codes below it and not a whole number
    // of bytes.
    expect([tree.code, tree.Get.code, tree.Set.System.code, tree.Payload.code, tree.Response.code]).toEqual(['AF', 'AF1', 'AF22', 'AF30', 'AF40']);
  });

  it('is a fresh tree on every read', () => {
    const mine = bleApiCode.StartCode as unknown as { Get: { Profile: { code: string } } };
    // Changes a copy through the cast; were the tree shared, this would alter opcodes for every
    // later reader.
    mine.Get.Profile.code = 'changed';
    expect(bleApiCode.StartCode.Get.Profile.code).toBe('AF11');
  });
});

describe('getWriteData', () => {
  // Starts 1, 8, 15 and repeats only after 256 bytes, so a slice taken a few bytes off does not
  // match by chance.
  const data = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 1) & 0xff);

  // A frame is six opcode bytes, a four-byte little-endian data length, then the data: 1600 is
  // 0x0640 and goes out as 40 06 with length 02 00 00 00. An argument is appended but not counted,
  // so the ProfileType row keeps length 0 before its 01.
  it.each([
    ['Set.System.MouseDPI 1600', tree.Set.System.MouseDPI.code, undefined, [0x40, 0x06], 'AF 22 07 00 00 00 02 00 00 00 40 06'],
    ['Get.System.PlayingMode', tree.Get.System.PlayingMode.code, undefined, undefined, 'AF 12 02 00 00 00 00 00 00 00'],
    ['Set.System.MicrophoneStatus on, key 3/66', tree.Set.System.MicrophoneStatus.code, undefined, [1, 3, 0x42], 'AF 22 19 00 00 00 03 00 00 00 01 03 42'],
    ['Set.System.ResetDevice', tree.Set.System.ResetDevice.code, undefined, undefined, 'AF 22 13 00 00 00 00 00 00 00'],
    ['a one-byte argument counts as no data', tree.Set.Profile.ProfileType.code, ['01'], undefined, 'AF 21 04 00 00 00 00 00 00 00 01'],
    ['lower-case opcode digits', 'af2207', undefined, [0x80, 0x3e], 'AF 22 07 00 00 00 02 00 00 00 80 3E'],
  ])('%s', (_name, opCode, args, body, expected) => {
    expect(bytesToHex(bleApiCode.getWriteData(182, opCode, args, body))).toBe(hex(expected));
  });

  // The first packet spends 10 bytes on its header and carries 172; each continuation spends 2 on
  // AF 30 and carries up to 180. So 400 is 172 + 180 + 48, and the frame is 400 + 10 + 2 + 2 = 414
  // bytes. The length field reads 90 01, which is 0x0190, the full 400 and not the first packet's
  // share.
  it('frames 400 bytes of Set.Profile as 182 + 182 + 50, the last filled to 182 on the wire', () => {
    const body = data(400);
    const frame = bleApiCode.getWriteData(182, tree.Set.Profile.code, undefined, body);
    expect(frame.length).toBe(414);
    expect(bytesToHex(frame, 0, 10)).toBe(hex('AF 21 00 00 00 00 90 01 00 00'));
    expect(frame.subarray(10, 182)).toEqual(body.subarray(0, 172));
    expect(bytesToHex(frame, 182, 184)).toBe('af30');
    expect(frame.subarray(184, 364)).toEqual(body.subarray(172, 352));
    expect(bytesToHex(frame, 364, 366)).toBe('af30');
    expect(frame.subarray(366)).toEqual(body.subarray(352));

    // The fill is added only here: the frame ends after 50 bytes of its last packet, and
    // chunkForWire adds 132 zeros. The length in the header is what tells data from fill.
    const chunks = chunkForWire(frame);
    expect(chunks.map((c) => c.length)).toEqual([182, 182, 182]);
    expect(chunks[2].subarray(0, 50)).toEqual(frame.subarray(364));
    expect(chunks[2].subarray(50).every((b) => b === 0)).toBe(true);
  });

  // The edge of the first packet: 172 bytes fill it exactly and must not bring an empty
  // continuation, while one byte more needs a second packet of 2 + 1 bytes.
  it.each([
    [172, [182]],
    [173, [182, 3]],
    [0, [10]],
  ])('%i data bytes give packets of %j', (n, sizes) => {
    const frame = bleApiCode.getWriteData(182, tree.Set.Profile.code, undefined, data(n));
    const chunks = [];
    // Measures the frame as built, before any fill, so that the two steps are checked apart.
    for (let at = 0; at < frame.length; at += 182) chunks.push(frame.length - at >= 182 ? 182 : frame.length - at);
    expect(chunks).toEqual(sizes);
    expect(chunkForWire(frame).map((c) => c.length)).toEqual(sizes.map((s, i) => (i > 0 ? 182 : s)));
  });

  // With no opcode there is no ten-byte header, so 360 bytes split evenly into two packets of 2 +
  // 180. No data then means no packet at all.
  it('sends data without an opcode as ContinuationPackets only', () => {
    const image = data(360);
    const frame = bleApiCode.getWriteData(182, '', undefined, image);
    const chunks = chunkForWire(frame);
    expect(chunks.map((c) => bytesToHex(c, 0, 2))).toEqual(['af30', 'af30']);
    expect(chunks.map((c) => c.length)).toEqual([182, 182]);
    expect(bleApiCode.getWriteData(182, '', undefined, undefined)).toHaveLength(0);
  });

  // Filling goes by position and first bytes: a short chunk is filled only when it is not the
  // first and begins with AF 30.
  it('never fills a short first packet nor a short chunk that is not a continuation', () => {
    const frame = bleApiCode.getWriteData(182, tree.Set.System.MouseDPI.code, undefined, [1, 2]);
    expect(chunkForWire(frame)[0]).toHaveLength(12);
    expect(chunkForWire(Uint8Array.of(0xaf))[0]).toHaveLength(1);
    // a raw image chunk that happens to begin with AF 30 is filled like a continuation
    const raw = new Uint8Array(190);
    // Offset 182 is where the second chunk starts; its 8 bytes grow to 182 because of these two.
    raw.set([0xaf, 0x30], 182);
    expect(chunkForWire(raw).map((c) => c.length)).toEqual([182, 182]);
  });

  // The limit is 12 digits, the six opcode bytes of the header; the second code has 14.
  it('refuses an opcode that is not hex or too long', () => {
    expect(() => bleApiCode.getWriteData(182, 'AF2X', undefined, undefined)).toThrow(/not hex/);
    expect(() => bleApiCode.getWriteData(182, 'AF2207000000FF', undefined, undefined)).toThrow(/at most 12/);
  });
});

// Only the header is built: the image's size goes into the length field and its bytes are left
// out. 360 is 0x0168, written 68 01 00 00, and 65,536 is 0x00010000, written 00 00 01 00.
describe('getStartFwUpgradeWriteOPCode', () => {
  it.each([
    ['StartLEDUpgrade, 65,536 bytes', tree.Set.System.StartLEDUpgrade.code, 65536, 'AF 22 11 00 00 00 00 00 01 00'],
    ['StartFWUpgrade, 360 bytes', tree.Set.System.StartFWUpgrade.code, 360, 'AF 22 10 00 00 00 68 01 00 00'],
    ['StartBLEUpgrade, empty', tree.Set.System.StartBLEUpgrade.code, 0, 'AF 22 12 00 00 00 00 00 00 00'],
  ])('%s', (_name, opCode, length, expected) => {
    expect(bytesToHex(bleApiCode.getStartFwUpgradeWriteOPCode(opCode, new Uint8Array(length)))).toBe(hex(expected));
  });
});

describe('getNotificationToInfo', () => {
  const parse = (spaced: string) => bleApiCode.getNotificationToInfo(hexToBytes(hex(spaced)));

  // The low digit of byte 1 picks the layout. Response and SystemAlert sizes are little-endian
  // over bytes 3 to 6, so C9 46 00 00 is 0x46C9, or 18121; the KeyCode size is big-endian in bytes
  // 4 and 5, so 01 02 is 258. Size is reported as sent, even when fewer data bytes came. Only
  // SystemAlert data is cut to it, so a Response reader must drop the fill itself.
  it.each([
    ['a Response', 'AF 41 00 02 00 00 00 40 06', { notifyType: 1, returnCode: 0, size: 2, data: '4006' }],
    ['a Response keeps fill bytes past its size', 'AF 41 04 01 00 00 00 01 00 00', { notifyType: 1, returnCode: 4, size: 1, data: '010000' }],
    ['a Response size is 4 bytes little-endian', 'AF 41 00 C9 46 00 00', { notifyType: 1, returnCode: 0, size: 18121, data: '' }],
    ['a KeyCode size is 2 bytes big-endian', 'AF 42 FF 01 01 02 FF 04 1A', { notifyType: 2, keyCount: 1, size: 258, keyType: '04', data: '1a' }],
    ['a SystemAlert data is cut to its size', 'AF 43 0A 01 00 00 00 01 FF', { notifyType: 3, alertType: '0a', size: 1, data: '01' }],
    ['a SystemAlert shorter than its size', 'AF 43 18 04 00 00 00 01', { notifyType: 3, alertType: '18', size: 4, data: '01' }],
    ['a Payload has no size', 'AF 44 DE AD', { notifyType: 4, data: 'dead' }],
    ['byte 0 and the high nibble of byte 1 are not read', '00 F1 00 00 00 00 00', { notifyType: 1, returnCode: 0, size: 0, data: '' }],
  ])('parses %s', (_name, bytes, info) => {
    expect(parse(bytes)).toEqual(info);
  });

  // These are the kinds besides 1 to 4. Ten bytes are enough for each known layout, so the refusal
  // comes from the kind and not from the length.
  it.each([0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])('gives nothing for kind %i', (kind) => {
    expect(bleApiCode.getNotificationToInfo([0xaf, 0x40 | kind, 0, 0, 0, 0, 0, 0, 0, 0])).toBeUndefined();
  });

  // The Response row is one byte short of its seven-byte header. The Payload row ends before byte
  // 1, so there is no kind to read, hence the second wording that the check on the log accepts.
  it.each([
    ['Response', 'AF 41 00 00 00 00'],
    ['KeyCode', 'AF 42 00 01 00 02 00 04'],
    ['SystemAlert', 'AF 43 05'],
    ['Payload', 'AF'],
    ['nothing', ''],
  ])('gives nothing and a console line for a %s shorter than its header', (_kind, bytes) => {
    expect(parse(bytes)).toBeUndefined();
    expect(log.mock.calls.some(([line]: unknown[]) => /short|no kind/.test(String(line)))).toBe(true);
  });

  // Both lines are compared whole, so changing a single letter of the log text fails here.
  it('logs the notification and its kind', () => {
    parse('AF 42 00 01 00 02 00 04 1A');
    expect(log).toHaveBeenCalledWith('[BleApiCode] getNotificationToInfo, payloadHex = af420001000200041a');
    expect(log).toHaveBeenCalledWith('[BleApiCode] in getNotificationToInfo swicth NotifyType.KeyCode');
  });
});

describe('helpers', () => {
  // The number counts bytes, so the target is twice as many digits. Input already that long or
  // longer comes back as it is, never cut: 'abc' stays three digits though one byte was asked for.
  it.each([
    [zeroStuffFront, 1, 'a', '0a'],
    [zeroStuffFront, 2, '3e8', '03e8'],
    [zeroStuffFront, 1, 'abc', 'abc'],
    [zeroStuffBack, 6, 'AF2207', 'AF2207000000'],
    [zeroStuffBack, 6, 'AF21080402', 'AF2108040200'],
    [zeroStuffBack, 6, 'AF210804021100', 'AF210804021100'],
  ])('%o(%i, %s) is %s', (fn, n, input, output) => {
    expect(fn(n, input)).toBe(output);
  });

  it('reads a pressed key', () => {
    // The type is read as hex, 0x83 being 131, while the value stays the text it was.
    expect(bleApiCode.parseDataToKeys('83', '1a')).toEqual({ KeyType: 131, value: '1a' });
  });
});
