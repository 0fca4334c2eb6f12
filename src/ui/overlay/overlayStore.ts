import type { ReactElement } from 'react';

/** One element drawn above every screen. Services hand these out as their handles. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
}

/** Drawn above every ordinary entry: stands for the phone's own windows (the wheel picker). */
export type OverlayLayer = 'normal' | 'system';

interface Slot {
  entry: OverlayEntry;
  element: ReactElement;
  layer: OverlayLayer;
}

let slots: readonly Slot[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Slot[]): void {
  // Kept in drawing order, so the host can take the list as it stands.
  slots = [...next.filter((slot) => slot.layer === 'normal'), ...next.filter((slot) => slot.layer === 'system')];
  for (const listener of [...listeners]) listener();
}

export function isOverlayEntry(value: unknown): value is OverlayEntry {
  return value instanceof OverlayEntry;
}

/** Later entries lie above earlier ones; the system layer lies above them all. */
export function addOverlay(element: ReactElement, layer: OverlayLayer = 'normal'): OverlayEntry {
  const entry = new OverlayEntry();
  publish([...slots, { entry, element, layer }]);
  return entry;
}

/** Replaces the element in place, so the drawn component keeps its state. */
export function updateOverlay(entry: OverlayEntry, element: ReactElement): OverlayEntry {
  publish(slots.map((slot) => (slot.entry === entry ? { ...slot, element } : slot)));
  return entry;
}

export function removeOverlay(entry: OverlayEntry): boolean {
  const next = slots.filter((slot) => slot.entry !== entry);
  if (next.length === slots.length) return false;
  publish(next);
  return true;
}

export function hasOverlay(entry: OverlayEntry): boolean {
  return slots.some((slot) => slot.entry === entry);
}

/** Drawing order, bottom first. */
export function getOverlays(): readonly Slot[] {
  return slots;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test isolation: forget every entry. */
export function clearOverlays(): void {
  publish([]);
}
