// Where the user was when the page had to be reloaded (a screen's code could only come with a new
// page), so the new page opens there instead of at the start. Kept for the browsing session only,
// and taken once.
import { sessionStore } from '../platform/chunks';
import { NavigatorTree } from './routes';

const ResumeKey = 'app.navigation.resumeAt';

type Tree = { readonly [route: string]: Tree | null };

export interface SavedState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: SavedState }[];
}

/** Whether the state fits the navigator tree of this build (a newer build may have other routes). */
export function fitsTree(state: unknown, tree: Tree = NavigatorTree): state is SavedState {
  if (typeof state !== 'object' || state === null) return false;
  const routes = (state as { routes?: unknown }).routes;
  if (!Array.isArray(routes) || routes.length === 0) return false;
  return routes.every((route: unknown) => {
    if (typeof route !== 'object' || route === null) return false;
    const { name, state: inner } = route as { name?: unknown; state?: unknown };
    if (typeof name !== 'string' || !Object.hasOwn(tree, name)) return false;
    const below = tree[name];
    return inner === undefined || (below !== null && fitsTree(inner, below));
  });
}

/** Keeps the navigation state for the next page of this session. */
export function keepForResume(state: object | undefined, storage: Storage | undefined = sessionStore()): void {
  if (state) storage?.setItem(ResumeKey, JSON.stringify(state));
}

/** The state kept by the page before, once; undefined when there is none or it does not fit. */
export function takeResumeState(storage: Storage | undefined = sessionStore()): SavedState | undefined {
  const kept = storage?.getItem(ResumeKey);
  if (!kept) return undefined;
  storage?.removeItem(ResumeKey);
  try {
    const state: unknown = JSON.parse(kept);
    return fitsTree(state) ? state : undefined;
  } catch {
    return undefined;
  }
}
