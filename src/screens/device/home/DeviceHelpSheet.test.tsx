/*
 * Renders the help sheet alone, without the app or its store, and checks that the steps stay
 * hidden until their section is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DeviceHelpSheet } from './DeviceHelpSheet';

vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));

test('opens with both sections closed; a section opens its steps; Close calls the closer', () => {
  const onClosePress = vi.fn();
  render(<DeviceHelpSheet onClosePress={onClosePress} />);
  expect(screen.getByText('PLAY_ON_IOS')).toBeInTheDocument();
  expect(screen.getByText('PLAY_ON_ANDROID')).toBeInTheDocument();
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('tutorialAccordion.content.0')).toBeNull();
  expect(screen.queryByTestId('tutorialAccordion.content.1')).toBeNull();
  fireEvent.click(screen.getByText('PLAY_ON_IOS'));
  // Section 0 is the iOS one; its steps are there right after the press, without a wait.
  expect(screen.getByTestId('tutorialAccordion.content.0')).toHaveTextContent('(2) GAMING_MODE_TUTORIAL_STEP_2');
  fireEvent.click(screen.getByTestId('deviceHelp.close'));
  expect(onClosePress).toHaveBeenCalledOnce();
});
