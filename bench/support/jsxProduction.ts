// The JSX calls of the bench's transformed code, on React's production runtime: the transform
// writes development calls (`jsxDEV`), which the production build of the runtime leaves out.
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';

export { Fragment };

export function jsxDEV(type: Parameters<typeof jsx>[0], props: Parameters<typeof jsx>[1], key?: Parameters<typeof jsx>[2], isStaticChildren?: boolean) {
  return isStaticChildren ? jsxs(type, props, key) : jsx(type, props, key);
}
