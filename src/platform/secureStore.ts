// Small named secrets kept apart from the state file (the account tokens).
export interface SecureStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}
