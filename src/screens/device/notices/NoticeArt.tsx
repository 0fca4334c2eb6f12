import React from 'react';
import { View } from 'react-native';
import { lazyComponent } from '../../../platform/lazyComponent';
import type { NoticeArtProps } from './NoticeArtDrawing';

/** A picture or icon of a notice; its place is kept while it loads. */
export const NoticeArt = lazyComponent<NoticeArtProps>(() => import('./NoticeArtDrawing'), ({ style }) => <View style={style} />, 'NoticeArt');
