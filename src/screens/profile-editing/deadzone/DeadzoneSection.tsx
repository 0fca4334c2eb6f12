// The deadzone preview: the working area, dashed, and white handles at its ends. It takes no
// touches and follows the values its host passes.
import React, { useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Line, Rect } from 'react-native-svg';
import { Colors } from '../../../theme/Colors';
import { DeadzoneConstants, deadzoneFrame, deadzonePointsToSvgCoordinates, deadzoneValue, workingArea } from './deadzoneGraph';

/**
 * Turns a deadzone's fields into SVG shapes. The drawing is sized from the window width at the
 * first render; shape, x, y and xy are read again on each render, and the deadzoneGraph helpers
 * scale them outwards from the centre into handles and a working area. The shape then picks the
 * outline: ellipse, rectangle and a diagonal for 0, ellipse for 1, rectangle for 2, none for other
 * values.
 */
export function DeadzoneSection({ deadzone, testID = 'deadzone.graph' }: { deadzone: { get(key: string): unknown } | undefined; testID?: string }) {
  const [frame] = useState(() => deadzoneFrame(Dimensions.get('window').width));
  // A missing deadzone gives NaN here, so no outline is drawn, and the three handles lie on the
  // centre because x, y and xy fall back to 0.
  const shape = Number(deadzone?.get('shape'));
  const x = deadzoneValue(deadzone?.get('x'));
  const y = deadzoneValue(deadzone?.get('y'));
  const xy = deadzoneValue(deadzone?.get('xy'));
  // Stays one object while the frame does; a new one per render would make the two memos below
  // compute each time.
  const options = useMemo(() => ({ min: DeadzoneConstants.min, max: DeadzoneConstants.max, deadzoneSectionCoordinatesProps: frame.deadzone }), [frame]);
  const handles = useMemo(() => deadzonePointsToSvgCoordinates(x, y, xy, shape, options), [x, y, xy, shape, options]);
  const area = useMemo(() => workingArea(x, y, options), [x, y, options]);
  const { width, height, size, deadzone: sq } = frame;
  const { cx, cy } = sq.centre;
  const { rx, ry } = area.radius;
  const dashed = { stroke: Colors.PrimaryColor, strokeWidth: 3, strokeDasharray: '5 5', fill: 'none' };
  const ellipse = <Ellipse testID="deadzone.ellipse" cx={cx} cy={cy} rx={rx} ry={ry} {...dashed} />;
  // rx and ry reach from the centre outwards: in a square of size 300, x = 50 gives rx = 75, so
  // the rectangle starts at cx - 75 and is 150 wide.
  const rect = <Rect testID="deadzone.rect" x={cx - rx} y={cy - ry} width={2 * rx} height={2 * ry} {...dashed} />;
  return (
    <View testID={testID} style={styles.band}>
      <View style={styles.box}>
        <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <Rect x={sq.leftUp.x} y={sq.leftUp.y} width={size} height={size} stroke={Colors.DataSupplementary} strokeWidth={1.2} fill={Colors.Background} />
          <Line x1={sq.leftUp.x} x2={sq.rightUp.x} y1={cy} y2={cy} stroke={Colors.DataSupplementary} strokeWidth={1} />
          <Line x1={cx} x2={cx} y1={sq.leftUp.y} y2={sq.leftDown.y} stroke={Colors.DataSupplementary} strokeWidth={1} />
          {shape === 0 ? (
            <>
              {ellipse}
              {rect}
              <Line x1={cx} y1={cy} x2={area.rightUp.x} y2={area.rightUp.y} {...dashed} />
            </>
          ) : shape === 1 ? (
            ellipse
          ) : shape === 2 ? (
            rect
          ) : null}
          {handles.map((h, i) => (
            <Circle key={i} testID={`deadzone.handle.${i}`} cx={h.x} cy={h.y} r={DeadzoneConstants.radiusTemplatePoints} fill={Colors.WhitePrimary} />
          ))}
        </Svg>
      </View>
    </View>
  );
}

/**
 * The box has a fixed height and cuts off a drawing that is taller.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Colors.Surface },
  box: { height: 400, width: '100%', overflow: 'hidden' },
});
