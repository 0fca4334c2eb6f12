import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { NoticeArtProps } from './NoticeArtDrawing';

const Art = lazy(() => import('./NoticeArtDrawing'));

/** A picture or icon of a notice; its place is kept while it loads. */
export function NoticeArt(props: NoticeArtProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Art {...props} />
    </Suspense>
  );
}
