/*
 * Wraps content in a view that shows a gradient while its `focused` state is set. The state
 * changes only through `focus()` and `blur()`, which the holder calls through a ref; the view's
 * own focus events play no part.
 */
import React, { PureComponent, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { HorizontalGradient } from './Gradient';

export interface FocusableComponentProps extends ViewProps {
  onFocus?: () => void;
  onBlur?: () => void;
  unFocusStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface FocusState {
  focused: boolean;
}

const focusGlow = [
  { offset: '0', color: 'rgba(143, 205, 0, 0.6)' },
  { offset: '0.03', color: 'rgba(143, 205, 0, 0.38)' },
  { offset: '0.05', color: 'rgba(184, 233, 134, 0.08)' },
  { offset: '1', color: 'rgba(184, 233, 134, 0.08)' },
] as const;

/** A frame that glows while its content is the one in focus; its holder drives it. */
export class FocusableComponent extends PureComponent<FocusableComponentProps, FocusState> {
  override state: FocusState = { focused: false };

  /**
   * `onFocus` runs after the new state has been applied, so `isFocus()` already answers true
   * inside it. A repeated call reports again, even though nothing is redrawn.
   */
  focus(): void {
    this.setState({ focused: true }, () => this.props.onFocus?.());
  }

  blur(): void {
    this.setState({ focused: false }, () => this.props.onBlur?.());
  }

  isFocus(): boolean {
    return this.state.focused;
  }

  override render() {
    // The two callbacks are taken out of `rest` so that the view does not also fire them for its
    // own focus events.
    const { onFocus: _onFocus, onBlur: _onBlur, unFocusStyle, children, style, ...rest } = this.props;
    if (this.state.focused) {
      return (
        <View {...rest} style={style}>
          <HorizontalGradient stops={focusGlow} />
          {children}
        </View>
      );
    }
    return (
      <View {...rest} style={[style, unFocusStyle]}>
        {children}
      </View>
    );
  }
}

export default FocusableComponent;
