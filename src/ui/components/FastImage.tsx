import React, { memo, useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageProps, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { SvgAst } from 'react-native-svg';
import { StaticImages } from '../../theme/StaticImages';
import { svgDocument } from '../../theme/svgDocuments';

/** A picture of `StaticImages` (an SVG document), or anything the image view takes. */
export type PictureSource = string | ImageSourcePropType;

export interface FastImageProps extends Omit<ImageProps, 'source' | 'onLoad'> {
  source?: PictureSource;
  onLoad?: () => void;
}

export function isSvgDocument(source: unknown): source is string {
  return typeof source === 'string' && source.trimStart().startsWith('<');
}

const preserveAspect: Record<string, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
  center: 'xMidYMid meet',
};

let pictureNames: Map<string, string> | undefined;

/** A name of `StaticImages` that shows this document, marked on the picture for the page's inspector and tests. */
function pictureName(xml: string): string | undefined {
  pictureNames ??= new Map(Object.entries(StaticImages).map(([name, picture]) => [picture, name]));
  return pictureNames.get(xml);
}

// Our own pictures are vector documents; they are drawn at once, so "loaded" is reported on mount.
function SvgPicture({ xml, style, resizeMode, onLoad, testID }: { xml: string; style?: StyleProp<ViewStyle>; resizeMode?: string; onLoad?: () => void; testID?: string }) {
  const reported = useRef(false);
  useEffect(() => {
    if (!reported.current && typeof onLoad === 'function') {
      reported.current = true;
      onLoad();
    }
  }, [onLoad]);
  return (
    <View style={[styles.svgBox, style]} testID={testID} {...({ dataSet: { picture: pictureName(xml) } } as object)}>
      <SvgAst ast={svgDocument(xml)} override={{ width: '100%', height: '100%', preserveAspectRatio: preserveAspect[resizeMode ?? 'cover'] }} />
    </View>
  );
}

function FastImageView({ source, style, resizeMode, onLoad, ...rest }: FastImageProps) {
  if (isSvgDocument(source)) {
    return <SvgPicture xml={source} style={style as StyleProp<ViewStyle>} resizeMode={resizeMode} onLoad={onLoad} testID={rest.testID} />;
  }
  if (source == null) return <View style={style as StyleProp<ViewStyle>} testID={rest.testID} />;
  return <Image {...rest} source={source as ImageSourcePropType} style={style} resizeMode={resizeMode} onLoad={onLoad ? () => onLoad() : undefined} />;
}

/** A picture: hands its properties to the image view and keeps no cache of its own. */
export const FastImage = memo(FastImageView);
export default FastImage;

const styles = StyleSheet.create({
  svgBox: { overflow: 'hidden' },
});
