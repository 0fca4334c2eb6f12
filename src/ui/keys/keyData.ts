import { isImmutable } from 'immutable';
import { StaticImages, type StaticImageName } from '../../theme/StaticImages';

/** A key as the rows receive it: an immutable map or a plain record {KeyType, value}. */
export type KeyLike = { get(field: string): unknown } | { KeyType?: unknown; value?: unknown } | null | undefined;

export function readKeyField(key: unknown, field: 'KeyType' | 'value'): number | undefined {
  if (key == null || typeof key !== 'object') return undefined;
  const raw = isImmutable(key) ? (key as { get(name: string): unknown }).get(field) : (key as Record<string, unknown>)[field];
  return typeof raw === 'number' ? raw : undefined;
}

export function picture(name: StaticImageName | undefined): string | undefined {
  return name ? StaticImages[name] : undefined;
}

/** Key names are coloured by kind: keyboard blue, mouse orange, the rest green. */
export function keyNameColor(keyType: number | undefined, green: string): string {
  if (keyType === 3) return '#0A84FF';
  if (keyType === 4) return '#FD9426';
  return green;
}
