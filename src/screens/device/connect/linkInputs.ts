/*
 * Gathers the link's store values and the first-use flag with one selector each, so a component
 * renders again when one of them changes.
 */
import { useSelector } from 'react-redux';
import type { RootState } from '../../../store/rootReducer';

/** The link's state and the first-use flag, as the connect screens read them. */
export function useLinkInputs() {
  const bleState = useSelector((s: RootState) => s.bleReducer.bleState);
  const connectionState = useSelector((s: RootState) => s.bleReducer.connectionState);
  const scannedDevices = useSelector((s: RootState) => s.bleReducer.scannedDevices);
  const connectedDevice = useSelector((s: RootState) => s.bleReducer.connectedDevice);
  // The strict comparison turns a missing setting into false, which counts as not finished.
  const hasTutorialPageFinished = useSelector((s: RootState) => s.Settings.get('hasTutorialPageFinished') === true);
  return { bleState, connectionState, scannedDevices, connectedDevice, hasTutorialPageFinished };
}
