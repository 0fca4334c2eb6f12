// Edits of the mouse and aim settings of the active mode, its walk key and the turn-assist key.
import { Map as IMap } from 'immutable';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import { activeModeEdit, asTree, editHandler, flip, setExisting, type ModeChange } from './editRecord';
import type { AnyMap } from './libraryState';

/**
 * Gets the whole payload, item 0 included, so each change skips the items it does not use.
 * Returning undefined means no change, and settingsEdit passes that on in place of a new mode.
 */
type SettingsChange = (settings: AnyMap, payload: unknown[]) => AnyMap | undefined;

/**
 * Also protects the record: setIn with an unknown key would add a new block under Sensitivity.
 */
const isModeKey = (key: unknown): key is 'AimLook' | 'AimDownSight' => key === 'AimLook' || key === 'AimDownSight';

/** A change of one sensitivity block; the mode key is `payload` item `keyAt`. */
function settingsEdit(change: SettingsChange, keyAt: number | 'AimDownSight' | 'AimLook' = 1) {
  // With the default `keyAt` of 1, a payload [id, 'AimLook', 50] edits the AimLook block and
  // leaves 50 at item 2 for the change. With a fixed key the payload carries no mode key, so its
  // values start at item 1.
  const modeChange: ModeChange = (mode, payload) => {
    const key = typeof keyAt === 'number' ? payload[keyAt] : keyAt;
    if (!isModeKey(key)) return undefined;
    const settings = mode.getIn(['Sensitivity', key]);
    if (!IMap.isMap(settings)) return undefined;
    const next = change(settings as AnyMap, payload);
    return next && mode.setIn(['Sensitivity', key], next);
  };
  return editHandler(activeModeEdit(modeChange));
}

/**
 * Sets just the two key fields on the existing map. A missing key gives undefined, and the caller
 * decides whether that means no change or a new key.
 */
const keyEdit = (key: unknown, KeyType: unknown, value: unknown): AnyMap | undefined =>
  IMap.isMap(key) ? (key as AnyMap).set('KeyType', KeyType).set('value', value) : undefined;

type Handler = (action: { type: string; payload?: unknown }) => Generator;

/** The key edits write one diagnostic line when they start. */
const logged = (name: string, handler: Handler) =>
  function* (action: { type: string; payload?: unknown }) {
    // Item 0 of the payload is left out of the log line; a payload that is no list logs the name
    // alone.
    console.log(`[GameProfileSensitivityHandlers] ${name}`, ...(Array.isArray(action.payload) ? action.payload.slice(1) : []));
    yield* handler(action);
  };

/**
 * Replaces both blocks at once, without the key and map checks of settingsEdit, so the payload has
 * to bring the complete Sensitivity value.
 */
export const updateSensitivityData = editHandler(activeModeEdit((mode, [, sensitivity]) => mode.set('Sensitivity', asTree(sensitivity))));

export const updateCurveData = settingsEdit((s, [, , curve]) => s.set('Curve', asTree(curve)));

export const updateDeadzoneData = settingsEdit((s, [, , field, value]) => {
  const deadzone = setExisting(s.get('Deadzone'), field, value);
  return deadzone && s.set('Deadzone', deadzone);
});

/**
 * The new value comes from the stored one, not from the payload. The map check matters because
 * updateIn would otherwise create a missing MouseSensitivity.
 */
export const updateMouseLockData = settingsEdit((s) =>
  IMap.isMap(s.get('MouseSensitivity')) ? s.updateIn(['MouseSensitivity', 'lockSensitivityAxis'], flip) : undefined,
);

/**
 * While the axes are locked, `mx` takes the value whichever field was sent: 'my' with 30 sets mx
 * to 30 and leaves my as it was. The lock flag counts as set when it is true or 1.
 */
export const updateMouseMovementData = settingsEdit((s, [, , field, value]) => {
  const mouse = s.get('MouseSensitivity');
  if (!IMap.isMap(mouse) || (field !== 'mx' && field !== 'my')) return undefined;
  const locked = mouse.get('lockSensitivityAxis') === true || mouse.get('lockSensitivityAxis') === 1;
  return s.set('MouseSensitivity', (mouse as AnyMap).set(locked ? 'mx' : field, value));
});

/**
 * Without the `has` check, update would add the field to settings that never had it.
 */
export const updateMouseInvertVerticalData = settingsEdit((s) => s.has('InvertVertical') ? s.update('InvertVertical', flip) : undefined);

export const updateMouseTurnSpeedData = settingsEdit((s, [, , value]) => setExisting(s, 'TurnSpeed', value));

export const updateMouseTractionControlData = settingsEdit((s, [, , value]) => setExisting(s, 'TractionControl', value));

export const updateSameAsAimLookData = settingsEdit((s) => (s.has('SameAsAimLook') ? s.update('SameAsAimLook', flip) : undefined), 'AimDownSight');

/**
 * The block is fixed, so the delay is item 1 here, not item 2 as in the edits that carry a mode
 * key.
 */
export const updateLaunchDelayData = settingsEdit((s, [, delay]) => {
  const launch = setExisting(s.get('launchADS'), 'delay', delay);
  return launch && s.set('launchADS', launch);
}, 'AimDownSight');

/** KeyType and value of a key field of the settings; its other fields (the launch delay) stay. */
const keyFieldEdit =
  (name: 'launchADS' | 'QuickTurn'): SettingsChange =>
  (s, [, KeyType, value]) => {
    // A launch key {KeyType 0, value 5, delay 200} edited with 1 and 0 becomes {1, 0, 200}.
    // Settings without this key field stay unchanged, whereas a missing walk key is created.
    const edited = keyEdit(s.get(name), KeyType, value);
    return edited && s.set(name, edited);
  };

export const updateLaunchKeyData = logged('updateLaunchKeyData', settingsEdit(keyFieldEdit('launchADS'), 'AimDownSight'));

// A mode without a walk key (an old record) gets one with the given key.
export const updateWalkModeKeyData = logged(
  'updateWalkModeKeyData',
  editHandler(activeModeEdit((mode, [, KeyType, value]) => mode.set('WalkMode', keyEdit(mode.get('WalkMode'), KeyType, value) ?? IMap({ KeyType, value })))),
);

/**
 * Always edits the AimLook block, so the payload holds KeyType and value at items 1 and 2, as for
 * the launch key.
 */
export const updateTurnAssistKeyData = logged('updateTurnAssistKeyData', settingsEdit(keyFieldEdit('QuickTurn'), 'AimLook'));

/** Action type -> handler. */
export const GameProfileSensitivityHandlers = {
  [Types.updateSensitivityData]: updateSensitivityData,
  [Types.updateCurveData]: updateCurveData,
  [Types.updateDeadzoneData]: updateDeadzoneData,
  [Types.updateMouseLockData]: updateMouseLockData,
  [Types.updateMouseMovementData]: updateMouseMovementData,
  [Types.updateMouseInvertVerticalData]: updateMouseInvertVerticalData,
  [Types.updateMouseTurnSpeedData]: updateMouseTurnSpeedData,
  [Types.updateMouseTractionControlData]: updateMouseTractionControlData,
  [Types.updateSameAsAimLookData]: updateSameAsAimLookData,
  [Types.updateLaunchDelayData]: updateLaunchDelayData,
  [Types.updateLaunchKeyData]: updateLaunchKeyData,
  [Types.updateWalkModeKeyData]: updateWalkModeKeyData,
  [Types.updateTurnAssistKeyData]: updateTurnAssistKeyData,
};
