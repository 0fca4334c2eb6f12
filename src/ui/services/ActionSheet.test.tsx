import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Platform, Text, View } from 'react-native';
import { ActionSheet } from './ActionSheet';
import { ActionSheetHost, connectActionSheet, type ShowActionSheetWithOptions } from './ActionSheetHost';
import { OverlayHost } from '../OverlayHost';
import { inAct, resetOverlays } from '../test/overlayHarness';

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  (Platform as { OS: string }).OS = os;
}
afterEach(() => {
  resetOverlays();
  setOS(originalOS);
});

let opener: ShowActionSheetWithOptions | undefined;
const Screen = connectActionSheet(({ showActionSheetWithOptions }: { showActionSheetWithOptions?: ShowActionSheetWithOptions }) => {
  opener = showActionSheetWithOptions;
  return <View />;
});

function renderApp() {
  render(
    <ActionSheetHost>
      <Screen />
      <OverlayHost />
    </ActionSheetHost>,
  );
  return opener as ShowActionSheetWithOptions;
}

const icons = [<Text key="a">icon-a</Text>, <Text key="b">icon-b</Text>];

test('on iOS two buttons make three entries; the last is the cancel entry with index 2', () => {
  setOS('ios');
  const show = renderApp();
  const callback = vi.fn();
  inAct(() => ActionSheet.show({ title: 'Sort by', buttons: ['Name', 'Date'], icons, showActionSheetWithOptions: show }, callback));
  expect(screen.getByText('Sort by')).toBeInTheDocument();
  expect(screen.queryByText('icon-a')).toBeNull();
  fireEvent.click(screen.getByText('Cancel'));
  expect(callback).toHaveBeenCalledWith(2);
});

test('on Android the entries are the buttons alone, with their icons, and a choice reports its index', () => {
  setOS('android');
  const show = renderApp();
  const callback = vi.fn();
  inAct(() => ActionSheet.show({ title: 'Picture', buttons: ['Album', 'Camera'], icons, showActionSheetWithOptions: show }, callback));
  expect(screen.queryByText('Cancel')).toBeNull();
  expect(screen.getByText('icon-b')).toBeInTheDocument();
  expect(screen.getByText('Camera')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '17px' });
  fireEvent.click(screen.getByText('Camera'));
  expect(callback).toHaveBeenCalledWith(1);
  expect(callback).toHaveBeenCalledTimes(1);
});

test('a tap outside the sheet dismisses it with no chosen entry on Android', () => {
  setOS('android');
  const show = renderApp();
  const callback = vi.fn();
  inAct(() => ActionSheet.show({ buttons: ['One'], showActionSheetWithOptions: show }, callback));
  fireEvent.click(screen.getByTestId('action-sheet.backdrop'));
  expect(callback).toHaveBeenCalledWith(undefined);
});

test('a screen outside the host is told so', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Screen />)).toThrow(/\[ActionSheetHost\]/);
  error.mockRestore();
});
