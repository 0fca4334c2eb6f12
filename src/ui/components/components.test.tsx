/*
 * Renders small UI components into a DOM with React Testing Library and checks what a user or the
 * page would see: text, roles, computed styles, icon names and the arguments handed to callbacks.
 * Pure helpers such as the shrink search, the divider position and the keyboard offset are called
 * directly with numbers, so they need no rendering. Tables drive the cases that differ only in
 * input and expected result. State shared between tests is limited to the platform name, which is
 * put back after each test.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Platform, Text as RNText, View } from 'react-native';
import { ActionRow } from './ActionRow';
import { BleListItem } from './BleListItem';
import { Button } from './Button';
import { DeviceStatus } from './DeviceStatus';
import { Divier, settleDivier } from './Divier';
import { FocusableComponent } from './FocusableComponent';
import { IconButton } from './IconButton';
import { ImageIcon } from './ImageIcon';
import { keyboardOffsetFor } from './KeyboardAvoidingContainer';
import { ListAdjustItem } from './ListAdjustItem';
import { ListItem } from './ListItem';
import { ListItemView } from './ListItemView';
import { ListTitle } from './ListTitle';
import { NavigationHeaderStyle } from './NavigationHeaderStyle';
import { OvalComponent } from './OvalComponent';
import { SignUpGuideText } from './SignUpGuideText';
import { TabBarIcon } from './TabBarIcon';
import { findShrinkScale, Text } from './Text';

/**
 * Read once at load, before a test can change it, so the hook below has the real value to restore.
 */
const originalOS = Platform.OS;
afterEach(() => {
  // Runs after failing tests too, so a platform name set by the keyboard offset cases cannot leak
  // into a later render that branches on it. The cast lets a plain string be assigned to the typed
  // field.
  (Platform as { OS: string }).OS = originalOS;
});

/**
 * Names come back in document order, so comparing with toEqual checks which icons are drawn, how
 * many there are and their order from first to last.
 */
const icons = (root: HTMLElement) => [...root.querySelectorAll('[data-icon]')].map((node) => node.getAttribute('data-icon'));

describe('Text', () => {
  // The browser draws one line as nowrap, several as a line clamp, and no limit as neither.
  const linesOf = (node: HTMLElement) => Number(node.style.webkitLineClamp) || (getComputedStyle(node).whiteSpace === 'nowrap' ? 1 : 0);

  // The last column is what linesOf reads back, where 0 stands for no limit. In the second row the
  // component turns a limit of 2 into 0 because noRestrictedLines is looked at first.
  test.each([
    ['one line by default', {}, 1],
    ['noRestrictedLines wins over numberOfLines', { noRestrictedLines: true, numberOfLines: 2 }, 0],
    ['numberOfLines when given', { numberOfLines: 3 }, 3],
  ])('%s', (_name, props, lines) => {
    render(<Text {...props}>long text</Text>);
    expect(linesOf(screen.getByText('long text'))).toBe(lines);
  });

  test.each([
    ['no family: NotoSans', undefined, 'NotoSans'],
    ['a named face wins', { fontFamily: 'NotoSans-Bold' }, 'NotoSans-Bold'],
  ])('font: %s', (_name, style, family) => {
    // The default face is the first entry of the style array and the caller's style follows it, so
    // a fontFamily given here overrides the default, and an undefined style leaves it standing.
    render(<Text style={style}>face</Text>);
    expect(screen.getByText('face')).toHaveStyle({ fontFamily: family });
  });

  test('an onPress that is not a function leaves a plain box', () => {
    // The prop is typed unknown, so a string compiles. Text tests it with isFunction and falls
    // back to a View, which carries no button role.
    render(<Text onPress="nope">plain</Text>);
    expect(screen.getByText('plain').closest('[role="button"]')).toBeNull();
    const onPress = vi.fn();
    // This render adds a second text beside the first one; their wording must differ for getByText
    // to find a single match.
    render(<Text onPress={onPress}>press me</Text>);
    fireEvent.click(screen.getByText('press me'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shrink to fit takes the largest scale that fits, down to a half', () => {
    // Probes 1, 0.95, 0.9, 0.85 and then 0.8, the first to satisfy the condition. Each step is
    // rounded to hundredths, which is what lets the result equal 0.8 exactly instead of drifting
    // by a floating-point error.
    expect(findShrinkScale((scale) => scale <= 0.8)).toBe(0.8);
    expect(findShrinkScale(() => true)).toBe(1);
    // The last scale probed is 0.55. The loop stops at the floor and returns 0.5 without asking
    // whether it fits, so a text that never fits still gets a usable scale.
    expect(findShrinkScale(() => false)).toBe(0.5);
  });

  test('the flex a text is given places its box, which is never wider than its parent', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <Text style={{ flex: 1, color: 'white' }} containerStyle={{ marginLeft: 4 }}>
          a title that takes the rest of the row
        </Text>
      </View>,
    );
    // Text draws its text node directly inside its box, so the parent element is the box. Another
    // wrapper between the two would make this look at the wrong element.
    const box = screen.getByText('a title that takes the rest of the row').parentElement!;
    // Three sources meet in one box: flex is copied out of the text's style, maxWidth comes from
    // the fixed box style, and marginLeft from containerStyle, which is applied last.
    expect(box).toHaveStyle({ flexGrow: '1', maxWidth: '100%', marginLeft: '4px' });
  });

  test('only a text marked so may end in an ellipsis, and it is marked in the page', () => {
    render(
      <>
        <Text ellipsis>a name in a row</Text>
        <Text>a label</Text>
      </>,
    );
    expect(screen.getByText('a name in a row')).toHaveAttribute('data-ellipsis', 'end');
    // Without the prop the attribute is absent altogether, not set to another value, so a selector
    // on the bare attribute name finds just the marked texts.
    expect(screen.getByText('a label')).not.toHaveAttribute('data-ellipsis');
  });
});

describe('IconButton', () => {
  // The last column is the number of presses that should reach the handler after one click: the
  // disabled button still receives the DOM event, but must not pass it on.
  test.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('%s: a button named by its label, drawing its icon', (_state, disabled, presses) => {
    const onPress = vi.fn();
    const { container } = render(<IconButton name="Back" label="Back" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // Comparing with 'true' first makes a missing attribute and 'false' both count as enabled.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    expect(icons(container)).toEqual(['Back']);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('ImageIcon', () => {
  test('hide draws nothing; an unknown name leaves an empty 24 box', () => {
    const { container } = render(<ImageIcon name="Plus" hide />);
    expect(container.innerHTML).toBe('');
    render(<ImageIcon name="NoSuchIcon" testID="unknown" />);
    expect(screen.getByTestId('unknown')).toHaveStyle({ width: '24px', height: '24px' });
    expect(screen.getByTestId('unknown').querySelector('svg')).toBeNull();
  });

  test('a style width wins over size; a new colour redraws the tint', () => {
    const { rerender } = render(<ImageIcon name="Plus" size={16} color="rgb(112, 112, 112)" style={{ width: 20 }} testID="icon" />);
    // The style names only a width, so 20 replaces the 16 there while the height still follows
    // size.
    expect(screen.getByTestId('icon')).toHaveStyle({ width: '20px', height: '16px' });
    expect(screen.getByTestId('icon').querySelector('svg')).toHaveAttribute('color', 'rgb(112, 112, 112)');
    // Rerendering keeps the same mounted icon, so this covers a colour change reaching an svg that
    // is already drawn, not just the first drawing.
    rerender(<ImageIcon name="Plus" size={16} color="white" style={{ width: 20 }} testID="icon" />);
    expect(screen.getByTestId('icon').querySelector('svg')).toHaveAttribute('color', 'white');
  });

  test('a pressable icon is a button by the name it is given; a still one is no button', () => {
    const onPress = vi.fn();
    render(<ImageIcon name="FilledDelete" accessibilityLabel="Delete" onPress={onPress} />);
    render(<ImageIcon name="Plus" />);
    // Both icons are on the page at this point, so a count of one shows that the icon without a
    // handler has no button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('dots, circles and dividers', () => {
  test.each([
    ['Connected', 'rgb(28, 173, 77)'],
    ['Alert', 'rgb(255, 0, 0)'],
    ['Sleeping', 'rgba(0, 0, 0, 0)'],
  ])('DeviceStatus %s', (status, fill) => {
    render(<DeviceStatus status={status} size={8} testID="dot" />);
    expect(screen.getByTestId('dot')).toHaveStyle({ width: '8px', height: '8px', backgroundColor: fill });
  });

  test('an OvalComponent without onPress is a plain circle', () => {
    render(
      <OvalComponent size={36} color="green" testID="oval">
        <RNText>1</RNText>
      </OvalComponent>,
    );
    // The radius is half the size, 36 / 2 = 18, which is what makes the square a circle.
    expect(screen.getByTestId('oval')).toHaveStyle({ width: '36px', borderTopLeftRadius: '18px' });
    expect(screen.getByTestId('oval').getAttribute('role')).not.toBe('button');
  });

  // The line lies at half the parent's height, rounded down: 41 / 2 = 20.5 gives 20, and 1 / 2
  // gives 0.
  test.each([
    [40, 20],
    [41, 20],
    [1, 0],
  ])('a Divier with a known parent height %i lies at %i with no height', (height, top) => {
    render(<Divier initialLayout={{ height }} testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({ top: `${top}px`, height: '0px' });
  });

  test('without a known height the first layout fixes the line, later ones change nothing', () => {
    const first = settleDivier(null, 50, 2);
    // 27 is half of the height 50 plus the 2 passed as the last argument.
    expect(first).toEqual({ top: 27 });
    // toBe compares identity: once a position exists the very same object must come back, even
    // though the height is now 90. An equal copy would fail here.
    expect(settleDivier(first, 90, 2)).toBe(first);
  });
});

describe('Button', () => {
  test.each([
    ['"clear" is the filled look', { type: 'clear' }, 'rgb(119, 175, 55)', 'rgb(255, 255, 255)'],
    ['disabled secondary: grey fill in a green border, faint title', { type: 'secondary', disabled: true }, 'rgb(112, 112, 112)', 'rgba(255, 255, 255, 0.38)'],
  ])('%s', (_name, props, face, title) => {
    render(<Button title="Go" testID="button" {...props} />);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: face, height: '49px' });
    // The border is checked for the secondary row alone; its colour is the same green that fills
    // the "clear" button in the first row.
    if (props.type === 'secondary') expect(screen.getByTestId('button')).toHaveStyle({ borderTopColor: 'rgb(119, 175, 55)' });
    expect(screen.getByText('Go')).toHaveStyle({ color: title });
  });

  test('a press hands back item and index; without onPress, or disabled, presses do nothing', () => {
    const onPress = vi.fn();
    const item = { id: 'x' };
    const { rerender } = render(<Button title="Go" item={item} index={2} onPress={onPress} />);
    fireEvent.click(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledWith(item, 2);
    rerender(<Button title="Go" item={item} index={2} onPress={onPress} disabled />);
    fireEvent.click(screen.getByText('Go'));
    // The mock is shared across the rerenders, so its count adds up: one press while enabled, and
    // still one after the click on the disabled button.
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Button title="Go" />);
    expect(() => fireEvent.click(screen.getByText('Go'))).not.toThrow();
  });

  test('loading shows a busy indicator in place of the title', () => {
    render(<Button title="Go" loading />);
    // queryByText returns null for a missing text, where getByText would throw, so absence has to
    // be checked this way.
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('rows', () => {
  // Neither case supplies a string: the number 5 is not converted to "5" but treated like a
  // missing title.
  test.each([
    ['a number', { title: 5 }],
    ['nothing', {}],
  ])('a ListItem whose title is %s reads the default title', (_name, props) => {
    render(<ListItem {...props} />);
    expect(screen.getByText('This is default title')).toBeInTheDocument();
  });

  test('a switch wins over a right component; chevron comes before dropdown', () => {
    const { container, rerender } = render(<ListItem title="T" showSwitch switchValue rightComponent={<RNText>right</RNText>} />);
    expect(screen.queryByText('right')).toBeNull();
    expect(screen.getByRole('switch')).toBeInTheDocument();
    rerender(<ListItem title="T" chevron dropdown rightTitle="On" />);
    // Both flags are set at once, so the two icons are drawn side by side and the array also fixes
    // their order.
    expect(icons(container)).toEqual(['Chevron', 'Dropdown']);
    expect(screen.getByText('On')).toBeInTheDocument();
  });

  test('a leftComponent replaces title and subtitle', () => {
    render(<ListItem title="T" subtitle="S" leftComponent={<RNText>custom</RNText>} />);
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('S')).toBeNull();
    expect(screen.getByText('custom')).toBeInTheDocument();
  });

  test('deviceDisconnect ignores flips and shows the grey track in both positions', () => {
    const onSwitchTrigger = vi.fn();
    // Each position is mounted, clicked, read and unmounted in turn, leaving a pair of colours to
    // compare in one go.
    const tracks = [true, false].map((switchValue) => {
      const { unmount } = render(<ListItem title="T" showSwitch switchValue={switchValue} deviceDisconnect onSwitchTrigger={onSwitchTrigger} />);
      const input = screen.getByRole('switch');
      fireEvent.click(input);
      // The coloured track is not the input itself but the first child of the input's parent, so
      // this depends on the switch's DOM structure.
      const track = (input.parentElement?.firstElementChild as HTMLElement).style.backgroundColor;
      // Without this the second pass would find two switches, and getByRole throws when more than
      // one element matches.
      unmount();
      return track;
    });
    expect(tracks).toEqual(['rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
    expect(onSwitchTrigger).not.toHaveBeenCalled();
  });

  test('a flip reports the new position', () => {
    const onSwitchTrigger = vi.fn();
    render(<ListItem title="T" showSwitch switchValue={false} onSwitchTrigger={onSwitchTrigger} />);
    fireEvent.click(screen.getByRole('switch'));
    // The row was drawn with false, so the callback gets the position being moved to, not the one
    // currently shown.
    expect(onSwitchTrigger).toHaveBeenCalledWith(true);
  });

  test('a BleListItem reports its item and index', () => {
    const onPress = vi.fn();
    render(<BleListItem title="Vantoro2" item={{ id: 'AA' }} index={3} onPress={onPress} />);
    fireEvent.click(screen.getByText('Vantoro2'));
    // toHaveBeenCalledWith compares by content, so a fresh object with the same id matches the
    // item passed in.
    expect(onPress).toHaveBeenCalledWith({ id: 'AA' }, 3);
  });

  test('an ActionRow without a title shows the placeholder', () => {
    const onPress = vi.fn();
    const { container } = render(<ActionRow onPress={onPress} />);
    // With no title given, the literal text with its braces is displayed. The click lands on that
    // text and has to reach the row's press handler.
    fireEvent.click(screen.getByText('{{title}}'));
    expect(onPress).toHaveBeenCalled();
    expect(icons(container)).toEqual(['Plus']);
  });

  test('a ListAdjustItem middle component hides value and middle look; an icon without handler still presses', () => {
    render(<ListAdjustItem value={1600} middleComponent={<RNText>slider</RNText>} leftIcon="Decrease" rightIcon="Increase" testID="adjust" />);
    expect(screen.queryByText('1600')).toBeNull();
    expect(screen.getByText('slider')).toBeInTheDocument();
    // The row derives the test id of its left icon from its own: "adjust" becomes "adjust.left".
    expect(() => fireEvent.click(screen.getByTestId('adjust.left'))).not.toThrow();
  });

  // The const assertion keeps 'left' and 'right' as literal types, so they can index the handlers
  // object below; as plain strings they would not type-check.
  test.each([
    ['Decrease', 'left', 'right'],
    ['Increase', 'right', 'left'],
  ] as const)('a ListAdjustItem stepper is a button named %s that calls the %s handler alone', (name, pressed, other) => {
    const handlers = { left: vi.fn(), right: vi.fn() };
    render(<ListAdjustItem value={5} leftIcon="Decrease" rightIcon="Increase" leftIconPress={handlers.left} rightIconPress={handlers.right} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(handlers[pressed]).toHaveBeenCalledTimes(1);
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  test('ListTitle is 45 high, 60 when big', () => {
    const { rerender } = render(<ListTitle containerStyle={{}}>Group</ListTitle>);
    // A function, so the row is looked up afresh after the rerender. It climbs two levels from the
    // text: first to the box that Text puts around it, then to the row.
    const row = () => screen.getByText('Group').parentElement?.parentElement as HTMLElement;
    expect(row()).toHaveStyle({ height: '45px' });
    rerender(<ListTitle isBigTitle>Group</ListTitle>);
    expect(row()).toHaveStyle({ height: '60px' });
  });

  test('a read-only ListItemView lays its veil over the row', () => {
    render(
      <ListItemView isReadOnly>
        <View />
      </ListItemView>,
    );
    // The veil is found by its own test id, and its height matches a 60 high row so that it covers
    // the whole of it.
    expect(screen.getByTestId('list-item-view.read-only')).toHaveStyle({ height: '60px', opacity: '0.38' });
  });
});

describe('frames and small pieces', () => {
  test('focus and blur report after every call; isFocus follows', () => {
    const frame = createRef<FocusableComponent>();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<FocusableComponent ref={frame} onFocus={onFocus} onBlur={onBlur} />);
    // Blur is called before focus ever was, so the report must not depend on a change of state.
    // Wrapping in act applies pending updates before isFocus is read.
    act(() => frame.current?.blur());
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(frame.current?.isFocus()).toBe(false);
    act(() => frame.current?.focus());
    act(() => frame.current?.focus());
    // The second focus changes nothing but is still reported, hence two calls.
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(frame.current?.isFocus()).toBe(true);
  });

  test.each([
    ['Device', true, 'Tune', '#FFFFFF'],
    ['Library', false, 'Folder', '#9e9e9e'],
    ['GameCenter', true, 'Controller', '#FFFFFF'],
  ])('TabBarIcon %s focused=%s shows %s tinted %s', (type, focused, icon, tint) => {
    const { container } = render(<TabBarIcon type={type} focused={focused} />);
    expect(icons(container)).toEqual([icon]);
    // The attribute is compared as text, so the letter case of the colour matters, unlike in a
    // computed style.
    expect(container.querySelector('svg')).toHaveAttribute('color', tint);
  });

  test('SignUpGuideText prefers its text over its content', () => {
    render(<SignUpGuideText text="Reset password">ignored</SignUpGuideText>);
    expect(screen.getByText('Reset password')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  test('the header settings centre the title, tint white and show the back arrow alone', () => {
    // toMatchObject ignores keys not listed here, so settings can be added without touching this
    // test, while changing a listed one fails it.
    expect(NavigationHeaderStyle).toMatchObject({
      headerTitleAlign: 'center',
      headerTintColor: 'white',
      headerBackButtonDisplayMode: 'minimal',
      headerStyle: { backgroundColor: 'rgb(39, 39, 39)', elevation: 0, shadowOpacity: 0 },
    });
    // Object.isFrozen looks at the outer object only; it says nothing about the nested
    // headerStyle.
    expect(Object.isFrozen(NavigationHeaderStyle)).toBe(true);
  });

  // The gap above the status bar height is not one constant: 24 gives 80 on Android, 56 more,
  // while on iOS 20 gives 64, 44 more, and 44 gives 84, only 40 more.
  test.each([
    ['android', 24, 80],
    ['ios', 20, 64],
    ['ios', 44, 84],
  ])('the keyboard offset on %s with a %i status bar is %i', (os, statusBar, offset) => {
    // Must be set before the call, as the expected offset belongs to this platform; the hook at
    // the top undoes it.
    (Platform as { OS: string }).OS = os;
    expect(keyboardOffsetFor(statusBar)).toBe(offset);
  });
});
