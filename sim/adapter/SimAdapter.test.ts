// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleApiCode, ReturnCode, SystemAlert } from '../../src/device/protocol/BleApiCode';
import { bytesToHex, hexToBytes } from '../../src/device/protocol/hex';
import { convertJsonToBuffer, ProfileByteDecoder } from '../../src/device/protocol/profileImage';
import { fullProfile } from '../../src/device/protocol/test/fullProfile';
import { DefaultProfile } from '../../src/profile/GameProfileRecord';
import { connectedSim } from './test/driver';
import { DefaultSimSettings, MacroStepLimit } from './SimAdapter';

// Vitest hoists this call above the imports, so the factory has to import the stub itself instead
// of using a top-level binding.
vi.mock('../../src/i18n', async () => (await import('../../src/device/protocol/test/i18nStub')).i18nStub());

/**
 * Within this module Set names the write opcodes and hides JavaScript's built-in Set.
 */
const { Get, Set } = bleApiCode.StartCode;

beforeEach(() => {
  // Fake timers go in before a test connects its adapter, so that delays, reboots and reply
  // timeouts pass only as the clock is advanced and cost no real waiting.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('settings', () => {
  // Data is compared as hex, two digits a byte, which is why the expected size is half the
  // string's length. Multi-byte numbers come low byte first: 4006 is 0x0640, a DPI of 1600. The
  // microphone's 000342 is the flag 00 followed by the key bytes 03 and 42.
  it.each([
    ['PlayingMode', Get.System.PlayingMode.code, '00'],
    ['TurboStatus', Get.System.TurboStatus.code, '00'],
    ['MacroStatus', Get.System.MacroStatus.code, '01'],
    ['LEDEnableL', Get.System.LEDEnableL.code, '01'],
    ['MouseDPI, little-endian', Get.System.MouseDPI.code, '4006'],
    ['MicrophoneStatus: flag and key', Get.System.MicrophoneStatus.code, '000342'],
    ['GamepadStatus', Get.System.GamepadStatus.code, '01'],
    ['BTDeviceStatus', Get.System.BTDeviceStatus.code, '01'],
    ['EditSensitivityMode', Get.System.EditSensitivityMode.code, '00'],
    ['BTDeviceOS', Get.System.BTDeviceOS.code, '00'],
    ['FWVersion, eight digits', Get.System.FWVersion.code, bytesToHex(new TextEncoder().encode(DefaultSimSettings.FWVersion))],
    ['BTFwVersion', Get.System.BTFwVersion.code, bytesToHex(new TextEncoder().encode(DefaultSimSettings.BTFwVersion))],
  ])('answers Get %s', async (_name, opCode, data) => {
    const sim = await connectedSim();
    expect(await sim.command(opCode)).toMatchObject({ code: ReturnCode.Success, data, size: data.length / 2 });
  });

  // Each row writes a value other than the default listed above, so a write that was acknowledged
  // but dropped would show up in the read. For the DPI, 16000 is 0x3e80 and travels as 80 3e.
  it.each([
    ['PlayingMode', Set.System.PlayingMode.code, Get.System.PlayingMode.code, [1]],
    ['TurboStatus', Set.System.TurboStatus.code, Get.System.TurboStatus.code, [1]],
    ['MacroStatus', Set.System.MacroStatus.code, Get.System.MacroStatus.code, [0]],
    ['LEDEnableL', Set.System.LEDEnableL.code, Get.System.LEDEnableL.code, [0]],
    ['MouseDPI 16000', Set.System.MouseDPI.code, Get.System.MouseDPI.code, [0x80, 0x3e]],
    ['MicrophoneStatus', Set.System.MicrophoneStatus.code, Get.System.MicrophoneStatus.code, [1, 0x83, 0x3b]],
    ['EditSensitivityMode', Set.System.EditSensitivityMode.code, Get.System.EditSensitivityMode.code, [1]],
  ])('keeps what Set %s writes', async (_name, set, get, data) => {
    const sim = await connectedSim();
    expect((await sim.command(set, data))?.code).toBe(ReturnCode.Success);
    expect((await sim.command(get))?.data).toBe(bytesToHex(data));
  });

  // The code tells the kinds of refusal apart: ArgsError for a known item with unacceptable data,
  // OpCodeError for an unknown opcode or the wrong direction, NonImplement for an item that exists
  // but is not offered. The DPI bytes 50, 0 are little-endian 50, under the minimum of 100.
  it.each([
    ['a flag that is not 0 or 1', Set.System.TurboStatus.code, [2], ReturnCode.ArgsError],
    ['a DPI below 100', Set.System.MouseDPI.code, [50, 0], ReturnCode.ArgsError],
    ['a microphone setting of 2 bytes', Set.System.MicrophoneStatus.code, [1, 3], ReturnCode.ArgsError],
    ['Get of an item that is only set', Get.System.ResetDevice.code, undefined, ReturnCode.OpCodeError],
    ['Set of an item that is only read', Set.System.FWVersion.code, [1], ReturnCode.OpCodeError],
    ['an item the adapter does not offer', Get.System.LEDContent.code, undefined, ReturnCode.NonImplement],
    ['an unknown item', 'AF2240', undefined, ReturnCode.OpCodeError],
    ['an unknown category', 'AF23', undefined, ReturnCode.OpCodeError],
  ])('refuses %s', async (_name, opCode, data, code) => {
    const sim = await connectedSim();
    const before = sim.adapter.currentSettings;
    expect((await sim.command(opCode, data))?.code).toBe(code);
    // A refusal must leave all settings as they were, not just the one addressed.
    expect(sim.adapter.currentSettings).toEqual(before);
  });
});

describe('profile', () => {
  it('sends the whole profile split 175/180, the last notification filled to 182 bytes', async () => {
    const sim = await connectedSim({ profile: fullProfile(8) });
    const reply = (await sim.command(Get.Profile.code, undefined, 5000))!;
    expect(reply.size).toBe(18121);
    // The first notification carries 175 data bytes and later ones 180. The remaining 17946 bytes
    // need 100 more, so 101 in all, and the last has only 126 bytes of real data before its
    // filling.
    expect(reply.notifications).toHaveLength(1 + Math.ceil((18121 - 175) / 180));
    expect(reply.notifications[0]).toHaveLength(182);
    expect(reply.notifications.at(-1)).toHaveLength(182);
    // The filling of the last notification must not reach the decoder, so the hex is cut to the
    // announced size, at two digits a byte.
    const read = ProfileByteDecoder.readCompleteProfile(reply.data.slice(0, 2 * reply.size));
    // A failed decode yields false here, which then fails the comparison with the expected
    // profile.
    expect(read.ok && read.profile).toEqual(fullProfile(8));
  });

  it('takes a whole profile written in 182-byte chunks 150 ms apart', async () => {
    const sim = await connectedSim();
    const image = convertJsonToBuffer.completeProfileToByte(fullProfile(8));
    expect((await sim.command(Set.Profile.code, image))?.code).toBe(ReturnCode.Success);
    expect(sim.adapter.profile).toEqual(fullProfile(8));
    // If later chunks of the image were taken for commands of their own, the last entry in the log
    // would not be the profile write.
    expect(sim.adapter.commands.at(-1)).toMatchObject({ opCode: 'af2100000000' });
  });

  it('answers the identity reads from the profile it keeps', async () => {
    const profile = DefaultProfile.getDefaultProfileByType(3)!;
    const sim = await connectedSim({ profile });
    const uuid = (await sim.command(Get.Profile.ProfileUUID.code))!;
    expect(ProfileByteDecoder.convertProfileUUIDToString(hexToBytes(uuid.data))).toBe(profile.ProfileUUID);
    const time = (await sim.command(Get.Profile.LastUpdateTime.code))!;
    // The time is an integer of eight bytes, wide enough for a timestamp in milliseconds.
    expect(ProfileByteDecoder.convertToInt(hexToBytes(time.data), 8)).toBe(profile.LastModifiedTime);
  });

  // Each row gives the opcode, the bytes written, where to look in the decoded profile and what
  // must be there. Byte order differs by field: the update time is high byte first (0x018bcfe56800
  // is 1700000000000), while sensitivity and delay are low byte first (2c 01 is 300). The name
  // fills 24 bytes with its text at the end, after zeros. The traction byte is a code, 85 standing
  // for level 4. Mapping and macro blocks are written at full length, unused room as zeros.
  it.each<[string, string, number[], (p: ReturnType<typeof fullProfile>) => unknown, unknown]>([
    ['ProfileName', Set.Profile.ProfileName.code, [...new Array(21).fill(0), 0x4e, 0x65, 0x77], (p) => p.ProfileName, 'New'],
    ['LastUpdateTime', Set.Profile.LastUpdateTime.code, [0, 0, 1, 0x8b, 0xcf, 0xe5, 0x68, 0], (p) => p.LastModifiedTime, 1700000000000],
    ['IndicateMode', Set.Profile.IndicateMode.code, [1], (p) => p.ModeIndicate, 1],
    ['ProfilePlatform (a System opcode)', Set.System.ProfilePlatform.code, [0], (p) => p.ProfilePlatform, 0],
    ['mode 1 AimDownSight mx', Set.Profile.Modes[1].Sensitivity.AimDownSight.MouseSensitivityX.code, [0x32, 0], (p) => p.Modes[1].Sensitivity.AimDownSight.MouseSensitivity.mx, 50],
    ['mode 0 ADS delay', Set.Profile.Modes[0].Sensitivity.AimDownSight.ADSDelayTime.code, [0x2c, 0x01], (p) => p.Modes[0].Sensitivity.AimDownSight.launchADS.delay, 300],
    ['mode 1 traction byte', Set.Profile.Modes[1].Sensitivity.AimLook.DiagonalAccelerate.code, [85], (p) => p.Modes[1].Sensitivity.AimLook.TractionControl, 4],
    ['mode 0 walk key', Set.Profile.Modes[0].WalkModeKey.code, [0x83, 0xe1], (p) => p.Modes[0].WalkMode, { KeyType: 0x83, value: 0xe1 }],
    ['mode 1 swap', Set.Profile.Modes[1].SwapContent.code, [1, 3, 4], (p) => p.Modes[1].SwapContent, { isSwapEnable: true, ToggleKey: { KeyType: 3, value: 4 } }],
    ['mode 0 mappings, all at once', Set.Profile.Modes[0].MappingKey.code, [1, 1, 5, 3, 4, 0, 0, 0, 0, 2, ...new Array(279).fill(0)], (p) => p.Modes[0].MappingKeys, [{ GamepadKey: 5, KeyMap: [{ KeyType: 3, value: 4 }], TurboMode: 2 }]],
    ['mode 1 macros, none left', Set.Profile.Modes[1].MacroKeysGroups.code, new Array(1753).fill(0), (p) => p.Modes[1].MacroKeys, []],
  ])('writes %s into its place', async (_name, opCode, data, read, value) => {
    // Two modes are needed, because the rows write to both mode 0 and mode 1.
    const sim = await connectedSim({ profile: fullProfile(2) });
    expect((await sim.command(opCode, data, 4000))?.code).toBe(ReturnCode.Success);
    expect(read(sim.adapter.profile)).toEqual(value);
  });

  // The profile here has modes 0 and 1 only, so mode 2 and an active mode of 5 both miss. A name
  // of one byte falls short of the 24 required. The traction value 4 is a level, not one of the
  // codes that stand for levels, so it is refused although 85, which decodes to 4, is accepted.
  it.each([
    ['data of the wrong length', Set.Profile.ProfileName.code, [0x41]],
    ['a mode the profile lacks', Set.Profile.Modes[2].ModeName.code, new Array(24).fill(0x41)],
    ['an active mode the profile lacks', Set.Profile.IndicateMode.code, [5]],
    ['a traction byte outside the table', Set.Profile.Modes[0].Sensitivity.AimLook.DiagonalAccelerate.code, [4]],
    ['an image of the wrong length', Set.Profile.code, new Array(100).fill(0)],
  ])('refuses %s and keeps its profile', async (_name, opCode, data) => {
    const sim = await connectedSim({ profile: fullProfile(2) });
    // Comparing the encoded image also catches a changed byte that the decoded profile might not
    // show.
    const before = sim.adapter.profileImage;
    expect((await sim.command(opCode, data, 4000))?.code).toBe(ReturnCode.ArgsError);
    expect(sim.adapter.profileImage).toEqual(before);
  });
});

describe('recording', () => {
  it('reports keys only between the start and the end of key recording', async () => {
    const sim = await connectedSim();
    expect(sim.adapter.pressKey({ KeyType: 3, value: 0x1a })).toBe('ignored');
    await sim.command(Set.System.StartMappingKeyRecord.code);
    // The reply to the start command is a notification too. Emptying the list makes the key report
    // the first entry.
    sim.notifications.length = 0;
    expect(sim.adapter.pressKey({ KeyType: 4, value: 1 })).toBe('reported');
    // The press returns at once, but its notification goes out on a timer, so the clock has to
    // move before the list is read.
    await vi.advanceTimersByTimeAsync(10);
    expect(sim.parse(sim.notifications[0])).toMatchObject({ notifyType: 2, keyType: '04', data: '01' });
    await sim.command(Set.System.EndMappingKeyRecord.code);
    expect(sim.adapter.pressKey({ KeyType: 3, value: 4 })).toBe('ignored');
  });

  it('records a macro and hands it over in the reply to its end', async () => {
    const sim = await connectedSim();
    await sim.command(Set.System.StartMacroKeyRecord.code);
    sim.adapter.pressKey({ KeyType: 3, value: 4 }, 120);
    sim.adapter.pressKey({ KeyType: 4, value: 1 }, 80);
    // The recorded steps travel only in this reply, in the order pressed and each with its own
    // duration. Ending the recording clears it in the adapter, as the last check shows, so the
    // steps must be read from here.
    const reply = (await sim.command(Set.System.EndMacroKeyRecord.code))!;
    expect(reply.code).toBe(ReturnCode.Success);
    expect(ProfileByteDecoder.convertMacroSteps(reply.data)).toEqual([
      { KeyType: 3, MacroKeyMap: [4], Duration: 120 },
      { KeyType: 4, MacroKeyMap: [1], Duration: 80 },
    ]);
    expect(sim.adapter.recording.macro).toBeNull();
  });

  it(`says once that a macro is full at ${MacroStepLimit} keys`, async () => {
    const sim = await connectedSim();
    await sim.command(Set.System.StartMacroKeyRecord.code);
    sim.notifications.length = 0;
    // Three presses go past the limit. They must neither add steps nor repeat the alert, so
    // exactly one alert and MacroStepLimit steps are expected.
    for (let i = 0; i < MacroStepLimit + 3; i++) sim.adapter.pressKey({ KeyType: 3, value: 4 + i });
    await vi.advanceTimersByTimeAsync(50);
    // Other notifications may arrive during recording, so only those of type 3, the system alerts,
    // are counted.
    const alerts = sim.notifications.map(sim.parse).filter((n) => n?.notifyType === 3);
    expect(alerts).toEqual([{ notifyType: 3, alertType: '08', size: 1, data: '01' }]);
    expect(sim.adapter.recording.macro?.steps).toHaveLength(MacroStepLimit);
  });

  it('listens for the dead zone of the mode it is told', async () => {
    const sim = await connectedSim();
    // The mode is part of the start opcode and no data is sent. Stopping uses a single opcode
    // whatever the mode.
    await sim.command(Set.System.StartListenDeadZone.AimDownSight.code);
    expect(sim.adapter.recording.deadZone).toBe('AimDownSight');
    await sim.command(Set.System.StopListenDeadZone.code);
    expect(sim.adapter.recording.deadZone).toBeNull();
  });
});

describe('adapter events', () => {
  // These changes begin at the adapter, not with a command from the app, so the alert is the first
  // notification and no reply precedes it. The first two rows change a setting and expect the
  // alert to follow from that; the swap row sends its alert directly.
  it.each([
    ['a gamepad plugged in', (a: Awaited<ReturnType<typeof connectedSim>>['adapter']) => a.setSetting('GamepadStatus', 2), '0d', '02'],
    ['office mode by hot key', (a: Awaited<ReturnType<typeof connectedSim>>['adapter']) => a.setSetting('PlayingMode', 1), '05', '01'],
    ['a swap', (a: Awaited<ReturnType<typeof connectedSim>>['adapter']) => a.sendSystemAlert(SystemAlert.SwapChange, [1]), '0a', '01'],
  ])('sends a SystemAlert for %s', async (_name, act, alertType, data) => {
    const sim = await connectedSim();
    act(sim.adapter);
    await vi.advanceTimersByTimeAsync(10);
    expect(sim.parse(sim.notifications[0])).toEqual({ notifyType: 3, alertType, size: 1, data });
  });

  it('switches modes with the hot key and says which', async () => {
    const sim = await connectedSim({ profile: fullProfile(3) });
    sim.adapter.switchMode(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(sim.parse(sim.notifications[0])).toMatchObject({ alertType: '09', data: '01' });
    // The active mode is kept in the profile itself, so a later profile read agrees with the
    // alert.
    expect(sim.adapter.profile.ModeIndicate).toBe(1);
  });

  it('resets: answers, drops the link, comes back with its first profile and settings', async () => {
    const sim = await connectedSim({ rebootMs: 3000 });
    // Both writes move away from the defaults, 0x0320 being a DPI of 800 against 1600, so the
    // final checks can tell a real reset from one that only restarted.
    await sim.command(Set.System.MouseDPI.code, [0x20, 0x03]);
    await sim.command(Set.System.ProfilePlatform.code, [1]);
    expect((await sim.command(Set.System.ResetDevice.code))?.code).toBe(ReturnCode.Success);
    // The reply has to get out before the link goes down. The drop follows within 200 ms, and
    // advertising stays off until the 3000 ms reboot has passed.
    await vi.advanceTimersByTimeAsync(200);
    expect(sim.disconnects).toHaveLength(1);
    expect(sim.adapter.isAdvertising).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sim.adapter.isAdvertising).toBe(true);
    expect(sim.adapter.currentSettings.MouseDPI).toBe(DefaultSimSettings.MouseDPI);
    expect(sim.adapter.profile.ProfilePlatform).toBe(0);
  });

  // The adapter starts with OS 0, so writing 1 is a change and costs one disconnect, while writing
  // 0 is accepted without a restart.
  it.each([
    ['another OS: it restarts', [1], 1],
    ['the same OS: it stays', [0], 0],
  ])('switches the OS it serves to %s', async (_name, data, drops) => {
    const sim = await connectedSim();
    expect((await sim.command(Set.System.BTDeviceOS.code, data))?.code).toBe(ReturnCode.Success);
    await vi.advanceTimersByTimeAsync(500);
    expect(sim.disconnects).toHaveLength(drops);
    expect(sim.adapter.currentSettings.BTDeviceOS).toBe(data[0]);
  });
});

describe('firmware', () => {
  // Multiplying by 13, an odd number, gives 256 different bytes before the pattern repeats. Chunks
  // of 182 bytes therefore start differently (7, 69, 131), and a lost, repeated or swapped chunk
  // changes the result.
  const image = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 13 + 7) & 0xff);

  it('takes the LED image after its start command, as continuation packets', async () => {
    const sim = await connectedSim();
    const led = image(360);
    sim.notifications.length = 0;
    // The start command is computed from the image and must succeed before the image is sent. Each
    // of the two steps gets a reply of its own.
    await sim.writeChunks([bleApiCode.getStartFwUpgradeWriteOPCode(Set.System.StartLEDUpgrade.code, led)]);
    expect((await sim.collectReply())?.code).toBe(ReturnCode.Success);
    expect((await sim.command('', led))?.code).toBe(ReturnCode.Success);
    expect(sim.adapter.firmware.LED).toEqual(led);
  });

  it.each([
    ['the command characteristic', undefined],
    ['the firmware characteristic, as the link sends it', 'firmware'],
  ] as const)('takes the module image as raw chunks after its start command on %s, then leaves update mode', async (_where, startOn) => {
    const sim = await connectedSim();
    const module = image(500);
    sim.notifications.length = 0;
    const start = bleApiCode.getStartFwUpgradeWriteOPCode(Set.System.StartBLEUpgrade.code, module);
    // Passing undefined leaves writeChunks on its default characteristic, which is the command
    // one.
    await sim.writeChunks([start], startOn ? sim.FirmwareDataCharacteristic : undefined);
    expect((await sim.collectReply())?.code).toBe(ReturnCode.Success);
    // The start command's reply is cleared away so that it cannot be taken for the reply to the
    // image.
    sim.notifications.length = 0;
    // The 500 bytes split into 182, 182 and 136, since subarray stops at the end of the array even
    // though the last range asks for byte 546.
    const chunks = [0, 182, 364].map((at) => module.subarray(at, at + 182));
    await sim.writeChunks(chunks, sim.FirmwareDataCharacteristic);
    expect((await sim.collectReply())?.code).toBe(ReturnCode.Success);
    expect(sim.adapter.firmware.BLE).toEqual(module);
    expect((await sim.command(Set.System.StopFWUpgrade.code))?.code).toBe(ReturnCode.Success);
    expect(sim.adapter.firmware.stops).toBe(1);
  });
});

describe('faults', () => {
  it('drops the link after the chunk asked for, and the command gets no reply', async () => {
    const sim = await connectedSim();
    sim.adapter.faults.dropLinkAfterChunk(2);
    // The catch turns the rejection into its reason. Had the command been answered, the reply
    // itself would be compared and the test would fail. The pending command and the disconnect
    // event carry different reasons.
    expect(await sim.command(Set.Profile.code, convertJsonToBuffer.completeProfileToByte(fullProfile(1))).catch((e) => e.reason)).toBe('DeviceNotConnected');
    expect(sim.disconnects).toHaveLength(1);
    expect(sim.disconnects[0]?.reason).toBe('DeviceDisconnected');
  });

  // TurboStatus passes first to show that a command which does not match neither triggers the
  // fault nor uses it up. The same valid DPI write then gets the planted code once and succeeds
  // when repeated, so the fault serves a single command.
  it.each([ReturnCode.SystemBusy, ReturnCode.ArgsError])('answers %i to the matching command only, without carrying it out', async (code) => {
    const sim = await connectedSim();
    sim.adapter.faults.replyWith(code, { opCode: Set.System.MouseDPI.code });
    expect((await sim.command(Set.System.TurboStatus.code, [1]))?.code).toBe(ReturnCode.Success);
    expect(await sim.command(Set.System.MouseDPI.code, [0x20, 0x03])).toMatchObject({ code, size: 0 });
    expect(sim.adapter.currentSettings.MouseDPI).toBe(DefaultSimSettings.MouseDPI);
    expect((await sim.command(Set.System.MouseDPI.code, [0x20, 0x03]))?.code).toBe(ReturnCode.Success);
  });

  it('withholds a reply but carries the command out', async () => {
    const sim = await connectedSim();
    sim.adapter.faults.withholdReply();
    // Null means that no reply came within the 5000 ms. The changed setting below shows that it
    // was the answer that went missing, not the command.
    expect(await sim.command(Set.System.TurboStatus.code, [1], 5000)).toBeNull();
    expect(sim.adapter.currentSettings.TurboStatus).toBe(1);
  });

  it('delays a reply', async () => {
    const sim = await connectedSim();
    sim.adapter.faults.delayReply(3000);
    expect(await sim.command(Get.System.TurboStatus.code, undefined, 2000)).toBeNull();
    // The two waits add up to 3500 ms, past the 3000 ms delay, so the reply missed by the first is
    // caught by the second.
    expect((await sim.collectReply(1500))?.code).toBe(ReturnCode.Success);
  });

  it('corrupts or cuts the notification asked for', async () => {
    const sim = await connectedSim({ profile: fullProfile(1) });
    // Skip counts the notifications let through before the fault strikes, so this one hits the
    // second although it is set first. The two faults count separately.
    sim.adapter.faults.corruptNotification({ skip: 1 });
    sim.adapter.faults.truncateNotification(5, { skip: 0 });
    await sim.command(Get.Profile.code, undefined, 100);
    await vi.advanceTimersByTimeAsync(200);
    const [first, second] = sim.notifications;
    // Five bytes are fewer than the seven that a full first notification holds besides its 175
    // data bytes, so the parser rejects it.
    expect(first).toHaveLength(5);
    expect(sim.parse(first)).toBeUndefined();
    expect(second[1] & 0x0f).toBe(0);
    expect(sim.parse(second)).toBeUndefined();
  });
});
