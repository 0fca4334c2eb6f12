import React, { useEffect, useState, type ComponentType } from 'react';
import { loadApp } from './boot';

/**
 * What the phone registers as its root, at once, as the platform asks: the app's modules translate
 * their constant tables as they load, so the app comes in only once the phone's texts are
 * (`loadApp`). It draws nothing meanwhile; the start splash is up.
 */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void loadApp().then((app) => mounted && setApp(() => app));
    return () => {
      mounted = false;
    };
  }, []);
  return App ? <App /> : null;
}
