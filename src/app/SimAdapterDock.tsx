// Phones talk to a real adapter: no simulator controls.
export function SimAdapterDock() {
  return null;
}
