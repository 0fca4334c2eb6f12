// The wheel picker's data: a plain list (one wheel), a list of lists (independent wheels), or a
// cascade of one-key records whose choice on one wheel decides the rows of the next.

export type WheelValue = string | number;
export type CascadeNode = WheelValue | { readonly [key: string]: readonly CascadeNode[] | undefined };
export type WheelData = readonly CascadeNode[] | readonly (readonly WheelValue[])[];

export interface WheelColumns {
  /** Each wheel's rows, as values. */
  columns: WheelValue[][];
  /** The chosen row of each wheel. */
  indices: number[];
}

const isRecord = (node: unknown): node is { readonly [key: string]: readonly CascadeNode[] | undefined } =>
  typeof node === 'object' && node !== null && !Array.isArray(node);

function keyOf(node: CascadeNode): WheelValue {
  return isRecord(node) ? Object.keys(node)[0] : node;
}

// Record keys are texts, so values are matched by their text ("2001" chooses the key 2001).
function indexOfValue(values: readonly WheelValue[], wanted: unknown): number {
  if (wanted === undefined || wanted === null) return -1;
  return values.findIndex((value) => String(value) === String(wanted));
}

/**
 * The wheels for a selection: a value found in its wheel is chosen, any other starts that wheel at
 * `fallback` (the same row as before when a cascade changes, clamped, else the first).
 */
export function wheelColumns(data: WheelData, selected: readonly unknown[] = [], fallback: readonly number[] = []): WheelColumns {
  const pick = (values: readonly WheelValue[], level: number) => {
    const found = indexOfValue(values, selected[level]);
    if (found >= 0) return found;
    return Math.min(Math.max(fallback[level] ?? 0, 0), Math.max(values.length - 1, 0));
  };
  if (data.length > 0 && data.every((entry) => Array.isArray(entry))) {
    const columns = (data as readonly (readonly WheelValue[])[]).map((column) => [...column]);
    return { columns, indices: columns.map(pick) };
  }
  const columns: WheelValue[][] = [];
  const indices: number[] = [];
  let level: readonly CascadeNode[] | undefined = data as readonly CascadeNode[];
  while (level && level.length > 0) {
    const values = level.map(keyOf);
    const index = pick(values, columns.length);
    columns.push(values);
    indices.push(index);
    const node: CascadeNode = level[index];
    level = isRecord(node) ? node[String(keyOf(node))] : undefined;
  }
  return { columns, indices };
}

export function selectionOf({ columns, indices }: WheelColumns): WheelValue[] {
  return columns.map((column, level) => column[indices[level]]);
}

/** Cuts a row's text after `length` characters, marking the cut. */
export function ellipsize(text: string, length: number | undefined): string {
  if (!length || length <= 0 || text.length <= length) return text;
  return `${text.slice(0, length)}...`;
}
