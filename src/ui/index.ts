// The UI kit: the component catalogue, the overlay services, and the two hosts the app draws once.
export { AppComponents } from './AppComponents';
export { OverlayHost } from './OverlayHost';
export { ActionSheetHost, connectActionSheet, useActionSheet, type ShowActionSheetWithOptions } from './services/ActionSheetHost';
export { Alert, type AlertHandle, type AlertProperties } from './services/Alert';
export { ActionSheet, type ActionSheetRequest } from './services/ActionSheet';
export { FullscreenModal, type FullscreenModalHandle, type FullscreenModalOptions } from './services/FullscreenModal';
export { IntentLuncher } from './services/IntentLuncher';
export { NativePicker, type NativePickerProps } from './services/NativePicker';
export { Photo } from './services/Photo';
export { alertIfNotAPicture } from './services/notAPicture';
export { Picker, type PickerOptions } from './services/Picker';
export { Toast, ToastManual, ToastSlideAniamteView, ToastView, type ToastMessage } from './services/Toast';
export { Tutorial, type TutorialOverlayProps } from './services/Tutorial';
export { TextFieldDropdown } from './fields/TextFieldDropdown';
