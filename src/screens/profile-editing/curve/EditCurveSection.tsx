// The curve editor: a template shape or the custom one, points moved on the graph, in a working copy
// that Save writes (rounded) only when the user changed something here.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { List, Map as IMap } from 'immutable';
import { i18n } from '../../../i18n';
import { useDiscardSaveHeader } from '../advanced/headerButtons';
import { getPointsWithShape, type CurvePointData } from '../../../profile/curve';
import type { LibraryRootState } from '../../../profile/libraryState';
import { Colors } from '../../../theme/Colors';
import { StaticImages, type StaticImageName } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { editorProfileUUID, findRecord, useEditedProfile } from '../shared/editedProfile';
import { CurveSection, type CurveHandle } from './CurveSection';
import { readCurveData } from './curveGraph';

type Curve = IMap<string, unknown>;
type Mode = 'AimLook' | 'AimDownSight';

/**
 * Plain image, selected image and shape number, in display order. The custom shape is number 0 but
 * stands last, so the position in this list is not the shape number.
 */
const items: [StaticImageName, StaticImageName, number][] = [
  ['CurveTypeA', 'CurveTypeASelected', 1],
  ['CurveTypeB', 'CurveTypeBSelected', 2],
  ['CurveTypeC', 'CurveTypeCSelected', 3],
  ['CurveTypeD', 'CurveTypeDSelected', 4],
  ['CurveTypeE', 'CurveTypeESelected', 5],
  ['CurveTypeCustom', 'CurveTypeCustomSelected', 0],
];
/**
 * Indexed by shape number, unlike `items`; the names serve as accessibility labels and test IDs.
 */
const shapeNames = ['Custom', 'A', 'B', 'C', 'D', 'E'];

/**
 * Holds no state: the highlight follows `currentShape`, and a press on the shape already selected
 * is reported like any other.
 */
export function CurveShapeSelector({ currentShape, onShapeChange }: { currentShape: number; onShapeChange(shape: number): void }) {
  return (
    <View style={styles.selector}>
      {items.map(([plain, selected, shape]) => (
        <TouchableOpacity
          key={shape}
          testID={`curve.shape.${shapeNames[shape]}`}
          accessibilityRole="button"
          accessibilityLabel={shapeNames[shape]}
          accessibilityState={{ selected: shape === currentShape }}
          onPress={() => onShapeChange(shape)}
        >
          <FastImage source={StaticImages[shape === currentShape ? selected : plain]} style={styles.shape} resizeMode="contain" />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Halves go up: 62.5 becomes 63.
 */
const round = (n: number) => Math.floor(n + 0.5);
/** 24 whole points within range, whatever the list held. */
export function roundedPoints(points: readonly CurvePointData[]): List<IMap<string, number>> {
  // Rounding comes before the limits, so 127.6 becomes 128 and is then brought back to 127.
  return List(points.map((p) => IMap({ x: Math.min(127, Math.max(0, round(p.x))), y: Math.min(127, Math.max(0, round(p.y))) })));
}

/**
 * An explicit `ModeIndicate` wins over the one stored in the profile. The result is undefined when
 * the profile, the mode or the curve is absent, and the editor then starts from a template.
 */
export function curveOf(state: LibraryRootState, ProfileUUID: string, mode: Mode, ModeIndicate?: number): Curve | undefined {
  const record = findRecord(state, ProfileUUID);
  const at = ModeIndicate ?? Number(record?.get('ModeIndicate'));
  return record?.get('Modes')?.get(at)?.getIn(['Sensitivity', mode, 'Curve']) as Curve | undefined;
}

interface EditCurveProps {
  navigation: { goBack(): void; setOptions(options: object): void };
  route: { params?: { ProfileUUID?: string; SensitivityMode?: Mode } };
}

export function EditCurveSection({ navigation, route }: EditCurveProps) {
  const ProfileUUID = editorProfileUUID({ route });
  // Any other value, or none, edits the aim-look curve.
  const mode: Mode = route.params?.SensitivityMode === 'AimDownSight' ? 'AimDownSight' : 'AimLook';
  const store = useStore<LibraryRootState>();
  const { ModeIndicate, actions } = useEditedProfile(ProfileUUID);
  // The setter is left out on purpose of use: this holds the mode of the first render, for `save`
  // to compare with the mode stored then.
  const [openMode] = useState(ModeIndicate);
  // The store is read once, when the editor opens; later changes there do not replace the working
  // copy.
  const [working, setWorking] = useState<Curve>(() => curveOf(store.getState(), ProfileUUID, mode) ?? IMap({ shape: 1, data: getPointsWithShape(1) }));
  const edited = useRef(false);
  const graph = useRef<CurveHandle | null>(null);
  const latest = useRef(working);
  latest.current = working;
  // Set by the first way out, so a second press on Save or Discard neither writes nor goes back
  // another screen.
  const left = useRef(false);

  // A new shape brings its own points, so moved points are dropped, also when the current shape is
  // pressed again.
  const onShapeChange = (shape: number) => {
    edited.current = true;
    setWorking((c) => c.set('shape', shape).set('data', getPointsWithShape(shape)));
  };
  const onPointsChange = (point: CurvePointData, index: number) => {
    edited.current = true;
    // The updater form builds each change on the one before it, so several drag reports between
    // two renders are all kept.
    setWorking((c) => {
      const data = readCurveData(c.get('data'));
      // An index past the end leaves the curve as it is; `setIn` there would lengthen the list.
      return index < data.size ? c.set('data', data.setIn([index, 'y'], point.y)) : c;
    });
  };

  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };
  const save = () => {
    if (left.current) return;
    const now = latest.current;
    // A mode switch meanwhile: this curve belongs to the mode the editor opened on.
    const sameMode = Number(findRecord(store.getState(), ProfileUUID)?.get('ModeIndicate')) === openMode;
    // With no edit, or with another mode now active, nothing is written and the editor just
    // closes.
    if (edited.current && sameMode) {
      const shape = Number(now.get('shape'));
      // A custom curve's stored points are the curve itself. For a template only its control
      // points were moved, so the points between them must be taken from the drawn path through
      // the graph's handle.
      const points = shape === 0 ? readCurveData(now.get('data')).toJS() as CurvePointData[] : graph.current?.get24Point();
      // No points means no write, so an empty graph cannot replace the stored curve. The shape
      // number is kept; only `data` is exchanged.
      if (points && points.length > 0) actions.updateCurveData(mode, now.set('data', roundedPoints(points)));
    }
    leave();
  };
  const handlers = useRef({ leave, save });
  // Renewed in each render, so the header's callbacks reach the current `leave` and `save`
  // whichever render they were made in.
  handlers.current = { leave, save };

  useDiscardSaveHeader(navigation, i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_CURVE_SHAPE_EDIT'), 'curve', { discard: () => handlers.current.leave(), save: () => handlers.current.save() });

  return (
    <View testID="screen.EditCurveSection" style={styles.screen}>
      <ScrollView scrollEnabled={false}>
        <CurveShapeSelector currentShape={Number(working.get('shape'))} onShapeChange={onShapeChange} />
        <View style={styles.gap} />
        <CurveSection ref={graph} curve={working} editable onPointsChange={onPointsChange} testID="curve.editor" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  selector: { height: 84, backgroundColor: Colors.ListPressed, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: 27, paddingBottom: 6 },
  shape: { width: 48, height: 48 },
  gap: { height: 32 },
});
