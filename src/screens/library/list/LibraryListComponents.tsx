// The list pieces the device home, its change-profile sheet and the library tab share. They keep
// display state only (the open row, a loaded picture, the typed search text); every decision
// behind a press is the host's, passed in as callbacks.
export * from './rowData';
export { ProfilePictureBox } from './ProfilePictureBox';
export * from './LibraryProfileRowFace';
export * from './LibraryProfileRowActions';
export * from './LibraryProfileRow';
export * from './LibraryProfileList';
export * from './LibraryHeaders';
export * from './LibraryEmptyViews';
export * from './DeviceHomePieces';
