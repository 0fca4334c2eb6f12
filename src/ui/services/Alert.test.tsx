import '../test/realAnimations';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Alert } from './Alert';
import { PopupTiming } from './PopupDialog';
import { getOverlays } from '../overlay/overlayStore';
import { advance, advanceUntil, FrameSlack, inAct, pressBack, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

const openMs = PopupTiming.openMs + FrameSlack;
const closeMs = PopupTiming.closeMs + FrameSlack;

beforeEach(() => {
  vi.useFakeTimers();
  renderOverlayHost();
});
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

test('a dialog without buttons closes itself its show duration after it appeared, then runs onDismiss and is removed', () => {
  const onShow = vi.fn();
  const onDismiss = vi.fn(() => expect(getOverlays()).toHaveLength(1));
  const handle = inAct(() => Alert.show({ title: 'Saved', onShow, onDismiss }));
  expect(screen.getByText('Saved')).toBeInTheDocument();
  advanceUntil(() => onShow.mock.calls.length > 0);
  advance(999);
  expect(onDismiss).not.toHaveBeenCalled();
  advance(1 + closeMs);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(getOverlays()).toHaveLength(0);
  expect(handle.refModalComponent).toBeNull();
});

test.each([
  ['no buttons and showDuration 3000 stays 3000 ms', { showDuration: 3000 }, true],
  ['a right button never closes by itself', { showDuration: 3000, rightButtonText: 'OK' }, false],
  ['no properties at all closes after 1000 ms', undefined, true],
])('%s', (_name, properties, closesItself) => {
  const onShow = vi.fn();
  inAct(() => Alert.show(properties ? { ...properties, onShow } : undefined));
  if (properties) advanceUntil(() => onShow.mock.calls.length > 0);
  else advance(openMs);
  const stay = properties?.showDuration ?? 1000 - FrameSlack;
  advance(stay - 1);
  expect(getOverlays()).toHaveLength(1);
  advance(1 + closeMs + 60000);
  expect(getOverlays()).toHaveLength(closesItself ? 0 : 1);
});

test('a button runs its handler, then the dialog closes, then onDismiss runs, then the entry goes', () => {
  const order: string[] = [];
  const handle = inAct(() =>
    Alert.show({
      leftButtonText: 'Cancel',
      onLeftButtonPress: () => order.push(`press:${getOverlays().length}`),
      onDismiss: () => order.push(`dismiss:${getOverlays().length}`),
    }),
  );
  advance(openMs);
  expect(handle.refModalComponent).not.toBeNull();
  fireEvent.click(screen.getByText('Cancel'));
  expect(order).toEqual(['press:1']);
  advance(closeMs);
  expect(order).toEqual(['press:1', 'dismiss:1']);
  expect(getOverlays()).toHaveLength(0);
  expect(handle.refModalComponent).toBeNull();
});

test('three captions give three buttons in the order left, middle, right; a red look can be replaced', () => {
  inAct(() =>
    Alert.show({
      leftButtonText: 'L',
      middleButtonText: 'M',
      rightButtonText: 'R',
      rightButtonPros: { textStyle: { color: 'rgb(255, 59, 48)' } },
      onRightButtonPress: 'not a function',
    }),
  );
  const captions = ['alert.button.left', 'alert.button.middle', 'alert.button.right'].map((id) => screen.getByTestId(id).textContent);
  expect(captions).toEqual(['L', 'M', 'R']);
  expect(screen.getByText('L')).toHaveStyle({ color: 'rgb(0, 122, 255)' });
  expect(screen.getByText('R')).toHaveStyle({ color: 'rgb(255, 59, 48)' });
  // A handler that is not a function is skipped; the press still closes the dialog.
  fireEvent.click(screen.getByText('R'));
  advance(closeMs);
  expect(getOverlays()).toHaveLength(0);
});

test('each back press closes the top-most open dialog only, without a button handler; once none is left the press goes on', () => {
  const left = vi.fn();
  const dismissed: string[] = [];
  inAct(() => Alert.show({ title: 'first', leftButtonText: 'A', onLeftButtonPress: left, onDismiss: () => dismissed.push('first') }));
  inAct(() => Alert.show({ title: 'second', leftButtonText: 'B', onLeftButtonPress: left, onDismiss: () => dismissed.push('second') }));
  advance(openMs);
  const drawn = screen.getAllByTestId('alert.dialog');
  expect(drawn.map((node) => node.textContent)).toEqual([expect.stringContaining('first'), expect.stringContaining('second')]);
  expect(pressBack()).toBe(true);
  advance(closeMs);
  expect(dismissed).toEqual(['second']);
  expect(pressBack()).toBe(true);
  advance(closeMs);
  expect(dismissed).toEqual(['second', 'first']);
  expect(left).not.toHaveBeenCalled();
  expect(getOverlays()).toHaveLength(0);
  // Removed dialogs no longer hear the button.
  expect(pressBack()).toBe(false);
});

test('hide removes a dialog at once without onDismiss; anything but the entry only warns', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const onDismiss = vi.fn();
  const handle = inAct(() => Alert.show({ title: 'x', rightButtonText: 'OK', onDismiss }));
  advance(openMs);
  inAct(() => Alert.hide(handle));
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Alert\].*object/));
  expect(getOverlays()).toHaveLength(1);
  inAct(() => Alert.hide(handle.sibling));
  expect(getOverlays()).toHaveLength(0);
  expect(handle.refModalComponent).toBeNull();
  advance(10000);
  expect(onDismiss).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('a dismiss through the handle closes the dialog without running a button handler', () => {
  const right = vi.fn();
  const onDismiss = vi.fn();
  const handle = inAct(() => Alert.show({ rightButtonText: 'OK', onRightButtonPress: right, onDismiss }));
  advance(openMs);
  inAct(() => handle.refModalComponent?.dismiss());
  advance(closeMs);
  expect(right).not.toHaveBeenCalled();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test.each([
  ['a text is shown', 'Check the cable.', 'Check the cable.'],
  ['an element is shown unchanged', <span key="x">custom body</span>, 'custom body'],
  ['an error without a message leaves the body empty', new Error(), ''],
])('description: %s', (_name, description, expected) => {
  inAct(() => Alert.show({ title: 'T', description }));
  expect(screen.getByTestId('alert.dialog').textContent).toBe(`T${expected}`);
});

describe('buttons that do not fit side by side', () => {
  // A page that lays text out: 10 px a character at 17 px, in a box of 100 px.
  const width = (node: HTMLElement) => ((node.textContent ?? '').length * 10 * (parseFloat(node.style.fontSize) || 17)) / 17;
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return width(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  });
  afterEach(() => vi.restoreAllMocks());

  const oneLine = (caption: string) => getComputedStyle(screen.getByText(caption)).whiteSpace === 'nowrap';

  test('captions that fit stay side by side on one line each; one too long for its share puts every button on a row of its own, in order, each caption whole', () => {
    const layout = (captions: string[]) => {
      inAct(() => Alert.show({ leftButtonText: captions[0], middleButtonText: captions[1], rightButtonText: captions[2] }));
      advance(openMs);
      const row = screen.getAllByTestId('alert.button.left').at(-1)!.parentElement!;
      return {
        direction: getComputedStyle(row).flexDirection,
        oneLine: captions.map(oneLine),
        order: ['alert.button.left', 'alert.button.middle', 'alert.button.right'].map((id) => screen.getAllByTestId(id).at(-1)!.textContent),
      };
    };
    expect(layout(['Yes', 'No', 'Cancel'])).toEqual({ direction: 'row', oneLine: [true, true, true], order: ['Yes', 'No', 'Cancel'] });
    expect(layout(['Update Now', 'Update via PC', 'Close'])).toEqual({ direction: 'column', oneLine: [false, false, false], order: ['Update Now', 'Update via PC', 'Close'] });
  });
});
