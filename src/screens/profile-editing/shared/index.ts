/**
 * What every screen of the profile editor builds on.
 *
 * Reading the edited profile (never copy the record; it is looked up again on each store change):
 *   const ProfileUUID = editorProfileUUID(props);            // route param, else screen prop
 *   const { record, ProfileType, ModeIndicate, activeMode, actions, missing } = useEditedProfile(ProfileUUID);
 *   `actions` are the library creators with the ProfileUUID bound in front, dispatching at once:
 *   actions.editMappingKey({ ModeIndicate, MappingData }), actions.updateMacro({...}), ...
 *   `missing` is true when the record left the library or ModeIndicate names no mode: render an
 *   empty view then (the shell leaves the editor by itself). useMicSwitch(), useProfileSyncState().
 *   For writes that come later (a timer, a picker), read the store of that moment:
 *   activeModeOf(findRecord(store.getState(), ProfileUUID)).
 *
 * Key capture (keys pressed on devices attached to the adapter):
 *   const capture = useKeyCapture<'primary' | 'option1'>({
 *     ProfileUUID, editType: 'MappingKey' | (field) => EditType,
 *     subscribe: 'whileFocused' (default) | 'forLife',
 *     anyTimeField: 'primary',        // forLife screens: keys heard while no field listens go here
 *     leaveWith: 'End' | 'Cancel', leaveAlways: true,   // command when the screen is left
 *     gamepad: 'take' | 'select' | 'ignore', onGamepadKey: (code, field) => ...,
 *     refusedText: 'PROFILE_EDIT_MACRO_RECORD_F10_F12_NOT_ALLOW',
 *     write: 'atOnce' | 'workingCopy', conflictLines: 3,
 *     checkArgs: () => ({ ModeID, Data }), onStartListening: (field) => ...,
 *     showToast: toasts.show, onAccept: (field, { KeyType, value }) => ... });
 *   <LaunchKeyItem ref={capture.fieldRef('primary')} onPress={() => capture.tap('primary')} .../>
 *   capture.listening (the listening field or null), capture.stop().
 *   Keys without a display are ignored, F10-F12 and conflicts are refused by toast while the field
 *   keeps listening, a failed Start ends listening, End goes before `onAccept`.
 *   Trigger flags: useTriggerKeyField, TriggerRow, shownKey, triggerFlag (bit 7, or bit 6).
 *
 * Sensitivity: useSensitivityWorkingCopy(ProfileUUID, actions, isFocused) gives { copy, input,
 *   manager }; draw from `copy`, wire controls to manager.AimLook / manager.AimDownSight handlers.
 *   Handlers read the store and the working copy when they run.
 *
 * Toasts, veil, pickers, back:
 *   const toasts = useEditorToasts({ syncToasts: true }); ... {toasts.element} as the last child;
 *   <SyncVeil/> after the rows (covers them while a sync runs);
 *   pickThenCommit(apply, commit) for a list pick (commit 100 ms later);
 *   useEditorBackHandler(handler) for mount-to-unmount, useFocusedBackHandler for the shell,
 *   closePickerOr(otherwise), useHidePickerOnUnmount(); leaveEditor(navigation) to DeviceScreen.
 *   useActionListeners({ TYPE: listener }) / subscribeAction for other single actions.
 *
 * Components: ../components (ProfileStatus, SpaceRow; add yours there).
 */
export * from './editedProfile';
export * from './actionListener';
export * from './keyCapture';
export * from './trigger';
export * from './SensitivityDataManager';
export * from './toastHost';
export * from './SyncVeil';
export * from './pickThenCommit';
export * from './backHandler';
export * from './editorNavigation';
