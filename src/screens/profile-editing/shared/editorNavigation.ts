/** Leaves the editor for the device screen; reaching it closes the whole editor stack on the way. */
export function leaveEditor(navigation: { navigate(route: string): void }): void {
  navigation.navigate('DeviceScreen');
}
