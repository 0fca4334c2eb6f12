import React, { useEffect, useState, type ComponentType } from 'react';
import { chunk, type Importer } from './chunks';

/**
 * A component whose code is fetched when it is first drawn; `Fallback` stands in meanwhile, and for
 * good when the fetch fails (the failure is written to the console, and the next page fetches again).
 */
export function lazyComponent<P extends object>(importer: Importer<{ default: ComponentType<P> }>, Fallback: ComponentType<NoInfer<P>> | null, name: string): ComponentType<P> {
  const load = chunk(importer);
  let Loaded: ComponentType<P> | undefined;
  let failed = false;

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => Loaded);
    useEffect(() => {
      if (Component || failed) return;
      let mounted = true;
      load().then(
        (module) => {
          Loaded = module.default;
          // A component is a function, so it is handed over wrapped, not taken as an update.
          if (mounted) setComponent(() => module.default);
        },
        (error: unknown) => {
          failed = true;
          console.warn(`[${name}] not shown: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    if (Component) return <Component {...props} />;
    return Fallback ? <Fallback {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
