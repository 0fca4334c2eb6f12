// A flow ends by going to the route its BackToScreen names; that route keeps its own parameters
// (the editor's ProfileUUID and title), which a plain navigate without them would drop.
export interface FlowNavigation {
  navigate(options: { name: string; params?: object; merge?: boolean }): void;
}

export function backToScreen(navigation: FlowNavigation, BackToScreen: string | undefined): void {
  navigation.navigate({ name: BackToScreen ?? 'EditProfile', params: {}, merge: true });
}
