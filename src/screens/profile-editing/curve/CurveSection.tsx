// The response curve as a square graph: read-only on the advanced screens, editable in the curve
// editor, where a drag moves the point under the finger up and down. The graph never writes the
// profile; it reports each point change to its host.
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Dimensions, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { List } from 'immutable';
import { i18n } from '../../../i18n';
import { CurveConstants, getConvert24Point, getSvgPathCommand, type CurvePoint, type CurvePointData } from '../../../profile/curve';
import { Colors } from '../../../theme/Colors';
import { CurvePointActionbar } from './CurvePointActionbar';
import { CurveDrag, drawingPoints, graphFrame, hitBoxes, indexMapping, PaddingTop, readCurveData, shownPoints, SizeOfAxis } from './curveGraph';

export interface CurveHandle {
  /** The 24 points read off the drawn path, or undefined while nothing is drawn. */
  get24Point(): CurvePointData[] | undefined;
}

/**
 * `dataIndex` counts in the stored list, not in the points on screen, so a host can write straight
 * to the entry it names. With no `curve` the graph falls back to shape 1 and an empty list.
 */
export interface CurveSectionProps {
  curve: { get(key: string): unknown } | undefined;
  editable?: boolean;
  onPointsChange?: (point: CurvePointData, dataIndex: number) => void;
  ref?: Ref<CurveHandle>;
  testID?: string;
}

export function CurveSection({ curve, editable = false, onPointsChange, ref, testID = 'curve.graph' }: CurveSectionProps) {
  // Measured once, on the first render. The frame object then keeps its identity, which the memos
  // below depend on.
  const [frame] = useState(() => graphFrame(Dimensions.get('window').width));
  // `??` and not `||`, because shape 0 is the custom curve and must not fall back to 1.
  const shape = Number(curve?.get('shape') ?? 1);
  const data = useMemo(() => readCurveData(curve?.get('data')), [curve]);
  // Kept while the shape stays; a curve of another shape shows that shape's control points.
  const mapping = useMemo(() => indexMapping(shape, data.size || CurveConstants.numberOfPoints), [shape, data.size]);
  const shown = useMemo(() => shownPoints(shape, data, mapping), [shape, data, mapping]);
  const previous = useRef<{ points: List<CurvePoint>; inSvg: List<CurvePoint> } | undefined>(undefined);
  const inSvg = useMemo(() => {
    const next = drawingPoints(shown, frame.square, previous.current);
    previous.current = { points: shown, inSvg: next };
    return next;
  }, [shown, frame]);
  // The boxes are in drawing pixels and follow the drawn points, so a finger must be converted
  // from page to drawing coordinates before it is looked up in them.
  const boxes = useMemo(() => hitBoxes(inSvg, shape, frame.size), [inSvg, shape, frame]);
  const d = useMemo(() => getSvgPathCommand(inSvg, frame.square), [inSvg, frame]);

  // The drag object and the sheet callbacks outlive the render that made them. They read the
  // current props and derived lists through this ref, refreshed in every render; values captured
  // directly would go stale after the first point change.
  const latest = useRef({ boxes, shown, shape, mapping, onPointsChange });
  latest.current = { boxes, shown, shape, mapping, onPointsChange };
  const view = useRef<View | null>(null);
  // The state initializer makes one `CurveDrag` for the life of the component. A new one per
  // render would lose the focused point and the measured position, since each reported value makes
  // the host render again in mid-gesture.
  const [drag] = useState(
    () =>
      new CurveDrag({
        // Without a mounted view no answer comes, and the drag stays unready and reports nothing.
        measure: (answer) => view.current?.measure((_x, _y, _w, _h, pageX, pageY) => answer(pageX, pageY)),
        boxes: () => latest.current.boxes,
        square: () => frame.square,
        // Turns a shown index into a stored one. A custom curve shows all its points, so the index
        // passes unchanged; a template shows only its control points, so `mapping` gives the
        // stored place. The point keeps its own x and takes only y from the finger.
        report: (shownIndex, y) => {
          const { shown: points, shape: s, mapping: m, onPointsChange: report } = latest.current;
          const point = points.get(shownIndex);
          if (!point) return;
          report?.({ x: point.get('x'), y }, s === 0 ? shownIndex : m[shownIndex]);
        },
      }),
  );
  // A lift may have left a timer waiting for the page position; disposing on unmount stops it from
  // reporting to a host that is gone.
  useEffect(() => () => drag.dispose(), [drag]);

  // A template control point pressed opens the sheet that steps it; the sheet goes with the graph.
  const [selected, setSelected] = useState(-1);
  // True from the sheet's `onShow` to its `onDestroy`. It is a ref because it only gates updates
  // and nothing drawn depends on it.
  const sheetReady = useRef(false);
  // The control point a press began on, and how far the drawing lies from the page there.
  const pressing = useRef<{ index: number; dx: number; dy: number } | null>(null);
  // Builds the same options for showing and for updating the sheet. The point is read from
  // `latest`, so each call carries the current value, and `onChange` maps the shown index to the
  // stored one as the drag's report does.
  const sheetOptions = (index: number) => {
    const point = latest.current.shown.get(index);
    return {
      index,
      point: { x: point?.get('x') ?? 0, y: point?.get('y') ?? 0 },
      onChange: (p: CurvePointData, at: number) => {
        const { shape: s, mapping: m, onPointsChange: report } = latest.current;
        report?.(p, s === 0 ? at : m[at]);
      },
      onShow: () => (sheetReady.current = true),
      onDestroy: () => {
        sheetReady.current = false;
        setSelected(-1);
      },
    };
  };
  // One sheet at a time: a tap while one is up is ignored, and its selection stays. The ready flag
  // is cleared before showing, so that a point change cannot update the sheet before it reports
  // itself shown.
  const openSheet = (index: number) => {
    if (CurvePointActionbar.isShowing()) return;
    setSelected(index);
    sheetReady.current = false;
    CurvePointActionbar.show(sheetOptions(index));
  };
  useEffect(() => {
    if (selected >= 0 && sheetReady.current) CurvePointActionbar.update(sheetOptions(selected));
    // The open sheet follows every change of the shown points.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useEffect(() => () => CurvePointActionbar.close(), []);
  // Finds the control point within the focus radius of a place in the drawing, the edge included;
  // where two circles overlap the lower index wins. A custom curve gives -1 for any place, so its
  // points are only dragged and open no sheet.
  const controlAt = (lx: number, ly: number) => {
    if (latest.current.shape === 0) return -1;
    const r = CurveConstants.radiusTemplatePointsInFocus;
    return inSvgRef.current.findIndex((p) => Math.hypot(p.get('x') - lx, p.get('y') - ly) <= r);
  };
  // Declared below `controlAt`, which reads it; that works because `controlAt` runs only from
  // touch handlers, after the render has finished.
  const inSvgRef = useRef(inSvg);
  inSvgRef.current = inSvg;

  useImperativeHandle(
    ref,
    () => ({
      // Works from the path and points of the latest committed render, so a caller gets the curve
      // as it is drawn, not a change still waiting to be rendered.
      get24Point: () => (inSvg.size === 0 ? undefined : getConvert24Point({ d, shape, uiRenderPointsMapping: mapping, pointsInSvg: inSvg, coordinates: frame.square })),
    }),
    [inSvg, d, shape, mapping, frame],
  );

  const { width, height, size, square } = frame;
  const page = (e: GestureResponderEvent) => [e.nativeEvent.pageX, e.nativeEvent.pageY] as const;
  // A press takes one of two ways, settled at its start: on a template's control point it is a
  // possible tap, anywhere else it is a drag. A read-only graph gets no handlers and so does not
  // claim touches.
  const touch = editable
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refusing the request keeps the gesture here when another view, such as a scroll
        // container, asks for it.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          const { locationX, locationY, pageX, pageY } = e.nativeEvent;
          const index = controlAt(locationX, locationY);
          // The offset turns a later page position back into a drawing position. A press at
          // drawing y 60 and page y 160 stores dy -100, so a release at page y 170 is tested at
          // 70.
          pressing.current = index >= 0 ? { index, dx: locationX - pageX, dy: locationY - pageY } : null;
          if (!pressing.current) drag.start();
        },
        onResponderMove: (e: GestureResponderEvent) => {
          if (!pressing.current) drag.move(...page(e));
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          const press = pressing.current;
          // Cleared before either branch, so the next gesture starts without the old press.
          pressing.current = null;
          if (!press) {
            // With the page position known this only ends the drag, as the moves have already
            // reported; otherwise the lift position is kept until the measurement arrives.
            drag.lift(...page(e));
            return;
          }
          // A press that slid off its point is no tap on it.
          const [pageX, pageY] = page(e);
          if (controlAt(pageX + press.dx, pageY + press.dy) === press.index) openSheet(press.index);
        },
        onResponderTerminate: () => {
          pressing.current = null;
          drag.terminate();
        },
      }
    : {};

  const radius = shape === 0 ? CurveConstants.radiusCustom : CurveConstants.radiusTemplatePoints;
  // Two lines each way cut the square into thirds: for a size of 319, at about 106.3 and 212.7
  // from its edge.
  const grid = [1, 2].map((k) => (size * k) / 3);
  return (
    <View ref={view} testID={testID} style={{ height: GraphBox, width: '100%' }} {...touch}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <Rect x={square.leftUp.x} y={square.leftUp.y} width={size} height={size} stroke={Colors.DataSupplementary} strokeWidth={1.2} fill={Colors.Surface} />
        {grid.map((g) => (
          <Line key={`h${g}`} x1={square.leftUp.x} x2={square.rightUp.x} y1={square.leftUp.y + g} y2={square.leftUp.y + g} stroke={Colors.DataSupplementary} strokeWidth={1} />
        ))}
        {grid.map((g) => (
          <Line key={`v${g}`} x1={square.leftUp.x + g} x2={square.leftUp.x + g} y1={square.leftUp.y} y2={square.leftDown.y} stroke={Colors.DataSupplementary} strokeWidth={1} />
        ))}
        {d ? <Path testID="curve.path" d={d} stroke={Colors.PrimaryColor} strokeWidth={3} fill="none" /> : null}
        {editable
          ? inSvg.toArray().map((p, i) => (
              <Circle
                key={`p${p.get('x')}`}
                testID={`curve.point.${i}`}
                cx={p.get('x')}
                cy={p.get('y')}
                r={i === selected && shape !== 0 ? CurveConstants.radiusTemplatePointsInFocus : radius}
                fill={i === selected && shape !== 0 ? Colors.PrimaryHighlight : 'white'}
              />
            ))
          : null}
        <SvgText x={SizeOfAxis / 2} y={PaddingTop + 70} fontSize={10} fill={Colors.DataSecondary} textAnchor="end" transform={`rotate(-90 ${SizeOfAxis / 2} ${PaddingTop + 70})`}>
          {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_CURVE_AIM_VELOCITY')}
        </SvgText>
        <SvgText x={square.rightDown.x} y={PaddingTop + size + SizeOfAxis} fontSize={10} fill={Colors.DataSecondary} textAnchor="end">
          {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_CURVE_MOUSE_VELOCITY')}
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * Equal to the frame's height of 420, so the view and the drawing inside it are equally tall.
 */
const GraphBox = 420;
