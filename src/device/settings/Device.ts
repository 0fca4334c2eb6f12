// Fixed adapter texts and values that screens show and pickers offer.
import { i18n } from '../../i18n';

type Translated = { readonly Mode: readonly string[]; readonly GamepadStatus: readonly string[] };

let translated: Translated | undefined;

// Built on first use, which is during start-up, so the texts keep the language the app started in.
function texts(): Translated {
  translated ??= Object.freeze({
    Mode: Object.freeze([i18n.t('GAME_MODE'), i18n.t('OFFICE_MODE')]),
    GamepadStatus: Object.freeze(['None', 'PS4 DUALSHOCK', 'Xbox Controller', i18n.t('DEVICE_DISCONNECTED')]),
  });
  return translated;
}

export const Device = Object.freeze({
  DeviceName: Object.freeze({ RT5810: 'ZENTRIK HX2090P2', RT5811: 'ZENTRIK HXS2090', RT5812: 'ZENTRIK HX2090M' }),
  /** Indexed by the playing mode: 0 game, 1 office. */
  get Mode(): readonly string[] {
    return texts().Mode;
  },
  /** Indexed by the adapter's gamepad status 0 to 3. */
  get GamepadStatus(): readonly string[] {
    return texts().GamepadStatus;
  },
  GamepadDisconnected: 3,
  /** Indexed by the phone OS the adapter serves. */
  BTDeviceOS: Object.freeze(['iOS', 'Android']),
  OS: Object.freeze({ iOS: 0, Android: 1 }),
  ProfilePlatform: Object.freeze([Object.freeze(['iOS', 0]), Object.freeze(['Android', 1])]) as readonly (readonly [string, number])[],
  /** Picker rows [label, console type of the profile]. */
  GamepadList: Object.freeze([Object.freeze(['PS4 DUALSHOCK', 3]), Object.freeze(['Xbox Controller', 2])]) as readonly (readonly [string, number])[],
  GameModeHotkey: 'Alt + F1',
  BroadcastHotkey: 'Alt + F2',
  /** How long the search waits before it shows the broadcast hint (the key is spelled so). */
  BoardcastTimeout: 10000,
});
