// The adapter's GATT layout and the BLE platform interfaces.
export * from './BleCentral';
export * from './Dfu';

export const AdapterService = '0000f00d-1212-efde-1523-785fef13d123';
export const CommandCharacteristic = '0000beee-1212-efde-1523-785fef13d123';
export const NotifyCharacteristic = '0000beef-1212-efde-1523-785fef13d123';
export const FirmwareDataCharacteristic = '0000beed-1212-efde-1523-785fef13d123';

/** Asked for on connecting: 182-byte packets plus the 3-byte ATT header. */
export const RequestedMTU = 185;
export const ConnectTimeout = 15000;
