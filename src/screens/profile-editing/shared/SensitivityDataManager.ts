// The handlers through which sensitivity screens edit the active mode's Sensitivity. Dragged and
// stepped values change only the screen's working copy, committed in one updateSensitivityData
// when the gesture ends; toggles and single choices go to the library at once.
import { useReducer, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { fromJS, isImmutable } from 'immutable';
import type { Sensitivity, SensitivityModeKey } from '../../../profile/GameProfileRecord';
import type { LibraryRootState } from '../../../profile/libraryState';
import { activeModeOf, findRecord, type BoundGameProfileActions } from './editedProfile';

type SensitivityActions = Pick<
  BoundGameProfileActions,
  | 'updateSensitivityData'
  | 'updateMouseLockData'
  | 'updateMouseInvertVerticalData'
  | 'updateSameAsAimLookData'
  | 'updateMouseTractionControlData'
  | 'updateDeadzoneData'
>;

/** What a screen gives its manager; every member is read when a handler runs. */
export interface SensitivityClient {
  /** The stored Sensitivity of the active mode, as the store holds it now. */
  getInput(): Sensitivity | undefined;
  getWorkingCopy(): Sensitivity | undefined;
  setWorkingCopy(next: Sensitivity): void;
  actions(): SensitivityActions;
  isFocused(): boolean;
}

export interface SensitivityHandlers {
  SensMode: SensitivityModeKey;
  onMouseLockIconPress(): void;
  onMouseSensitivityXChange(value: number): void;
  onMouseSensitivityYChange(value: number): void;
  onSlidingComplete(): void;
  onInvertMouseSwitchValueChange(value?: unknown): void;
  onSameAsAimLookModeSwitchValueChange(value?: unknown): void;
  onMouseTurnSpeedChange(value: number): void;
  onMouseTurnSpeedSlidingComplete(): void;
  onMouseTractionControlDataChange(level: number): void;
  onDeadzoneChange(record: unknown): void;
  onDeadzoneShapeChange(shape: number): void;
  onDeadzoneXChange(value: number): void;
  onDeadzoneYChange(value: number): void;
  onDeadzoneXYChange(value: number): void;
  onDeadzoneSlidingComplete(): void;
}

/** Shown turn speed 0..50 is stored 35..85. */
export const TurnSpeedOffset = 35;

function handlerSet(client: SensitivityClient, SensMode: SensitivityModeKey): SensitivityHandlers {
  // Every copy starts again from the stored map, so only the last change before a commit counts.
  const copyWith = (path: string[], value: unknown) => {
    const input = client.getInput();
    if (!input) return;
    client.setWorkingCopy(input.setIn([SensMode, ...path], value) as Sensitivity);
  };
  const commit = () => {
    const input = client.getInput();
    const copy = client.getWorkingCopy();
    if (!input || !copy || copy === input) return;
    client.actions().updateSensitivityData(copy);
  };
  const locked = () => Boolean(client.getInput()?.getIn([SensMode, 'MouseSensitivity', 'lockSensitivityAxis']));
  return {
    SensMode,
    onMouseLockIconPress: () => client.actions().updateMouseLockData(SensMode),
    onMouseSensitivityXChange: (value) => copyWith(['MouseSensitivity', 'mx'], value),
    onMouseSensitivityYChange: (value) => copyWith(['MouseSensitivity', locked() ? 'mx' : 'my'], value),
    onSlidingComplete: commit,
    onInvertMouseSwitchValueChange: () => client.actions().updateMouseInvertVerticalData(SensMode),
    onSameAsAimLookModeSwitchValueChange: () => {
      if (client.isFocused()) client.actions().updateSameAsAimLookData();
    },
    onMouseTurnSpeedChange: (value) => copyWith(['TurnSpeed'], value + TurnSpeedOffset),
    onMouseTurnSpeedSlidingComplete: commit,
    onMouseTractionControlDataChange: (level) => {
      if (client.isFocused()) client.actions().updateMouseTractionControlData(SensMode, level);
    },
    onDeadzoneChange: (record) => copyWith(['Deadzone'], isImmutable(record) ? record : fromJS(record)),
    onDeadzoneShapeChange: (shape) => client.actions().updateDeadzoneData(SensMode, 'shape', shape),
    onDeadzoneXChange: (value) => copyWith(['Deadzone', 'x'], value),
    onDeadzoneYChange: (value) => copyWith(['Deadzone', 'y'], value),
    onDeadzoneXYChange: (value) => copyWith(['Deadzone', 'xy'], value),
    onDeadzoneSlidingComplete: commit,
  };
}

/** One per screen, for its whole life: the AimLook and the AimDownSight handler sets. */
export class SensitivityDataManager {
  readonly client: SensitivityClient;
  readonly AimLook: SensitivityHandlers;
  readonly AimDownSight: SensitivityHandlers;

  constructor(client: SensitivityClient) {
    this.client = client;
    this.AimLook = handlerSet(client, 'AimLook');
    this.AimDownSight = handlerSet(client, 'AimDownSight');
  }
}

export function selectSensitivity(state: LibraryRootState, ProfileUUID: string): Sensitivity | undefined {
  return activeModeOf(findRecord(state, ProfileUUID))?.get('Sensitivity');
}

export interface SensitivityWorkingCopy {
  /** What the sliders and value texts show. */
  copy: Sensitivity | undefined;
  /** The stored map this render saw. */
  input: Sensitivity | undefined;
  manager: SensitivityDataManager;
}

/**
 * The screen's working copy of the active mode's Sensitivity and its manager. The copy becomes the
 * stored map again whenever the stored map changes, also between a change and its commit (the
 * uncommitted change is then dropped), so a commit never writes back a stale copy.
 */
export function useSensitivityWorkingCopy(
  ProfileUUID: string,
  actions: SensitivityActions,
  isFocused: () => boolean,
): SensitivityWorkingCopy {
  const store = useStore<LibraryRootState>();
  const input = useSelector((state: LibraryRootState) => selectSensitivity(state, ProfileUUID));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<{ base: Sensitivity | undefined; copy: Sensitivity | undefined }>({ base: input, copy: input });
  const latest = useRef({ ProfileUUID, actions, isFocused });
  latest.current = { ProfileUUID, actions, isFocused };

  const [manager] = useReducer((m: SensitivityDataManager) => m, undefined, () => {
    const readInput = () => selectSensitivity(store.getState(), latest.current.ProfileUUID);
    const current = () => {
      const now = readInput();
      if (now !== held.current.base) held.current = { base: now, copy: now };
      return held.current.copy;
    };
    return new SensitivityDataManager({
      getInput: readInput,
      getWorkingCopy: current,
      setWorkingCopy: (next) => {
        current();
        held.current.copy = next;
        redraw();
      },
      actions: () => latest.current.actions,
      isFocused: () => latest.current.isFocused(),
    });
  });

  if (input !== held.current.base) held.current = { base: input, copy: input };
  return { copy: held.current.copy, input, manager };
}
