// The parts of a GATT characteristic that the per-connection jobs use.

export interface CommandCharacteristic {
  readonly uuid: string;
  readonly isWritableWithResponse: boolean;
  writeWithResponse(valueBase64: string): Promise<unknown>;
  writeWithoutResponse(valueBase64: string): Promise<unknown>;
}

export interface Subscription {
  remove(): void;
}

export interface NotifyCharacteristic {
  readonly uuid: string;
  monitor(listener: (error: Error | null, valueBase64: string | null) => void): Subscription;
}
