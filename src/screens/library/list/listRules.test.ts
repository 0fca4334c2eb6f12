/*
 * Checks the list's rules as plain functions, without drawing a component: which row is open,
 * where a dragged row comes to rest, and which records a search finds.
 */
import { initialOpenRows, nextOpenRows, type OpenRowEvent, type OpenRowState } from './openRows';
import { dragPosition, restPosition } from './swipeGeometry';
import { searchProfiles } from './searchProfiles';

describe('open-row bookkeeping', () => {
  // Scrolling defaults to on exactly when no row is open, so only a running swipe, open(null,
  // false), needs the second argument.
  const open = (id: string | null, scroll = id === null): OpenRowState => ({ openRow: id, scrollEnabled: scroll });
  // Columns: title, state before, event, state after, and the row the list has to close.
  test.each<[string, OpenRowState, OpenRowEvent, OpenRowState, string | null]>([
    ['a swipe begins: no scrolling', initialOpenRows, { type: 'swipeBegan' }, open(null, false), null],
    ['first row opens', open(null, false), { type: 'rowOpened', ProfileUUID: 'a' }, open('a'), null],
    ['a second row opens: the first closes', open('a'), { type: 'rowOpened', ProfileUUID: 'b' }, open('b'), 'a'],
    ['the open row reports open again: nothing changes', open('a'), { type: 'rowOpened', ProfileUUID: 'a' }, open('a'), null],
    ['the open row closes: scrolling again', open('a'), { type: 'rowClosed', ProfileUUID: 'a' }, open(null), null],
    ['a row closes with none open: scrolling again', open(null, false), { type: 'rowClosed', ProfileUUID: 'x' }, open(null), null],
    ['another row closes: the open one stays', open('a'), { type: 'rowClosed', ProfileUUID: 'b' }, open('a'), null],
    ['delete on the open row: forgotten', open('a'), { type: 'forget' }, open(null), null],
  ])('%s', (_name, state, event, next, close) => {
    expect(nextOpenRows(state, event)).toEqual({ state: next, close });
  });
});

describe('swipe geometry', () => {
  // From rest, a quarter of the way opens a side: 22.5 right or 67.5 left, so 22 falls back and 23
  // opens. An open row closes after 30 % back: 81 of 270, or 27 of 90. Dragging 90 by -200 ends at
  // -110, past -67.5, so the other side opens.
  test.each`
    start   | dx      | rest
    ${0}    | ${-60}  | ${0}
    ${0}    | ${-70}  | ${-270}
    ${0}    | ${-500} | ${-270}
    ${0}    | ${22}   | ${0}
    ${0}    | ${23}   | ${90}
    ${-270} | ${80}   | ${-270}
    ${-270} | ${82}   | ${0}
    ${90}   | ${-26}  | ${90}
    ${90}   | ${-28}  | ${0}
    ${90}   | ${-200} | ${-270}
  `('from $start dragged by $dx comes to rest at $rest', ({ start, dx, rest }) => {
    expect(restPosition(start, dragPosition(start, dx, false))).toBe(rest);
  });

  test('the face never passes its open distances, and does not move at all with swiping off', () => {
    expect(dragPosition(0, 400, false)).toBe(90);
    expect(dragPosition(0, -400, false)).toBe(-270);
    expect(dragPosition(0, -100, true)).toBe(0);
  });
});

describe('library search', () => {
  // 'xa.by' and 'axb' would both match a.b as a pattern; only the first holds it as literal text.
  const names = ['PS4 Racing', 'Maps', 'xa.by', 'axb', 'Shoot (beta)', 'Plain', '🎮 Pad', 'ÉCLAIR'];
  const records = names.map((ProfileName, i) => ({ ProfileUUID: String(i), ProfileName }));
  test.each`
    search          | hits
    ${'ps'}         | ${['PS4 Racing', 'Maps']}
    ${'a.b'}        | ${['xa.by']}
    ${'('}          | ${['Shoot (beta)']}
    ${'.*'}         | ${[]}
    ${'🎮'}         | ${['🎮 Pad']}
    ${'éclair'}     | ${['ÉCLAIR']}
    ${''}           | ${[]}
    ${'x'.repeat(200)} | ${[]}
  `('"$search" finds $hits, in library order', ({ search, hits }) => {
    expect(searchProfiles(records, search).map((r) => r.ProfileName)).toEqual(hits);
  });

  test('immutable records are searched by their name too', async () => {
    const { fromJS } = await import('immutable');
    // fromJS builds a Map, so the name is read through get(); both sides are lower-cased before
    // comparing.
    expect(searchProfiles([fromJS({ ProfileName: 'Mapster' })], 'MAP')).toHaveLength(1);
  });
});
