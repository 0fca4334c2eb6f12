/*
 * Provides two toasts that share ToastView for their content. ToastManual is a bar that stays
 * mounted in a screen and slides in and out when its ref is told to show or hide. The Toast
 * service instead adds an overlay entry for each toast, in which ToastSlideAniamteView grows,
 * waits and shrinks, then reports back so that the entry is removed. In both, a new toast replaces
 * the current one, and unmounting clears the pending timer and stops the animation.
 */
import React, { Component, isValidElement, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, SafeAreaView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { HeightOfToast } from '../../theme/misc';
import { FastImage } from '../components/FastImage';
import { Text } from '../components/Text';
import { addOverlay, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';

export const DefaultToastText = 'This is toast default text.';

export interface ToastViewProps {
  leftComponent?: unknown;
  displayIcon?: unknown;
  rightComponent?: unknown;
}

/**
 * A picture is a number, as React Native gives for a bundled image, or text that starts with
 * markup after any spaces. Any other string, such as 'icon.png', draws no picture.
 */
function isPicture(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && value.trimStart().startsWith('<'));
}

/** The toast bar's content: an optional picture, a message at the left and anything at the right. */
export function ToastView({ leftComponent, displayIcon, rightComponent }: ToastViewProps) {
  // An element is drawn as it is and a string becomes the message. Anything else, undefined
  // included, shows DefaultToastText.
  let left: ReactNode;
  if (isValidElement(leftComponent)) left = leftComponent;
  else
    left = (
      <Text noRestrictedLines style={styles.message}>
        {typeof leftComponent === 'string' ? leftComponent : DefaultToastText}
      </Text>
    );
  return (
    <View testID="toast" style={styles.toast}>
      {isPicture(displayIcon) ? <FastImage source={displayIcon as never} style={styles.picture} resizeMode="contain" /> : null}
      <View style={styles.left}>{left}</View>
      {isValidElement(rightComponent) ? rightComponent : null}
    </View>
  );
}

export type ToastMessage = string | { leftComponent?: unknown; rightComponent?: unknown };

/** The `owner` a "SHOW_TOAST" or "HIDE_TOAST" names, for the bar's `show` and `hide`. */
export function toastOwnerOf(request: unknown): string | undefined {
  // An owner that is not a string counts as none, and a hide without an owner takes down any
  // toast.
  const owner = (request as { owner?: unknown } | null | undefined)?.owner;
  return typeof owner === 'string' ? owner : undefined;
}

export interface ToastManualProps {
  duration?: number;
  animationDuration?: number;
}

interface ToastManualState {
  leftComponent?: unknown;
  rightComponent?: unknown;
  shown: boolean;
}

/**
 * Zero counts as content, unlike in a plain truth test.
 */
const hasContent = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

/**
 * The toast bar a screen places as the last piece of its content and drives by reference. A change
 * of direction mid-slide turns the slide towards the new end, finishing in the time it had left.
 */
export class ToastManual extends Component<ToastManualProps, ToastManualState> {
  override state: ToastManualState = { shown: false };
  /**
   * Read once when the bar is created, so a later change of this prop has no effect; `duration` is
   * read again at each show.
   */
  private readonly animationDuration = typeof this.props.animationDuration === 'number' ? this.props.animationDuration : 200;
  private readonly offset = new Animated.Value(HeightOfToast);
  /**
   * The slide under way and the clock time at which it ends, from which moveTo works out the time
   * left. It is null when the bar rests.
   */
  private slide: { run: Animated.CompositeAnimation; endsAt: number } | null = null;
  private autoHide: ReturnType<typeof setTimeout> | undefined;
  /** Who raised the toast on the bar, when it was raised on someone's behalf. */
  private owner: string | undefined;

  override componentWillUnmount(): void {
    clearTimeout(this.autoHide);
    this.slide?.run.stop();
  }

  /**
   * `duration`, when a number, is this toast's own time on screen instead of the bar's; `owner`
   * names who raised it, so that only the same owner's `hide` takes it down early.
   */
  show(message?: unknown, duration?: unknown, owner?: string): void {
    // Anything but a string or an object is ignored before the timer is touched, so a bad call
    // leaves the current toast and its time alone.
    if (typeof message !== 'string' && (typeof message !== 'object' || message === null)) return;
    clearTimeout(this.autoHide);
    this.owner = owner;
    // Both parts are set each time, because setState merges: a plain text after a spinner toast
    // would otherwise keep the spinner.
    const content =
      typeof message === 'string'
        ? { leftComponent: message, rightComponent: undefined }
        : { leftComponent: (message as ToastMessage & object).leftComponent, rightComponent: (message as ToastMessage & object).rightComponent };
    this.setState({ ...content, shown: true });
    this.moveTo(0);
    // The call's own duration counts if it is finite and not negative, so 0 is accepted. NaN,
    // Infinity or -1 fall back to the bar's prop and then to 1500.
    const shownFor = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : typeof this.props.duration === 'number' ? this.props.duration : 1500;
    // The slide up is added to the time on screen, so with the defaults the bar starts down 1700
    // ms after show. The content stays in the state so that the message travels down with the bar.
    this.autoHide = setTimeout(() => {
      this.autoHide = undefined;
      this.setState({ shown: false });
      this.moveTo(HeightOfToast);
    }, shownFor + this.animationDuration);
  }

  /** With an `owner`, hides only a toast that owner raised: another one's message stays its time. */
  hide(owner?: string): void {
    // A toast raised without an owner is also left alone here, since undefined differs from any
    // name.
    if (owner !== undefined && owner !== this.owner) return;
    clearTimeout(this.autoHide);
    this.autoHide = undefined;
    this.setState({ shown: false });
    this.moveTo(HeightOfToast);
  }

  /**
   * Slides from wherever the bar is now. If a slide is still running, the new one gets its
   * remaining time: a 400 ms slide turned after 150 ms takes 250 ms back. A resting bar takes the
   * full animationDuration.
   */
  private moveTo(target: number): void {
    const now = Date.now();
    const current = this.slide;
    const underWay = current !== null && current.endsAt > now;
    const duration = underWay ? current.endsAt - now : this.animationDuration;
    current?.run.stop();
    const run = Animated.timing(this.offset, { toValue: target, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    const slide = { run, endsAt: now + duration };
    this.slide = slide;
    // The callback also runs when a slide is stopped, so it clears the field only if it still
    // holds this slide; a stopped one must not wipe out its successor.
    run.start(() => {
      if (this.slide === slide) this.slide = null;
    });
  }

  override render() {
    const { leftComponent, rightComponent, shown } = this.state;
    // Slid away below the screen, the last message is no longer shown.
    return (
      <Animated.View testID="toast-manual" aria-hidden={!shown} pointerEvents="box-none" style={[styles.bar, { transform: [{ translateY: this.offset }] }]}>
        {hasContent(leftComponent) || hasContent(rightComponent) ? <ToastView leftComponent={leftComponent} rightComponent={rightComponent} /> : null}
      </Animated.View>
    );
  }
}

export interface ToastSlideAniamteViewProps {
  autostart?: boolean;
  duration?: unknown;
  animationDuration?: unknown;
  onShow?: () => void;
  onFinished?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const OpenHeight = 80;

/** A container that grows open, stays, and shrinks shut, then reports that it has finished. */
export class ToastSlideAniamteView extends Component<ToastSlideAniamteViewProps> {
  private readonly height = new Animated.Value(0);
  /**
   * True from show until the shrink has finished, so it covers the whole cycle and not just the
   * moving parts.
   */
  private animating = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run: Animated.CompositeAnimation | null = null;

  private get duration(): number {
    return typeof this.props.duration === 'number' ? this.props.duration : 3000;
  }

  private get animationDuration(): number {
    return typeof this.props.animationDuration === 'number' ? this.props.animationDuration : 700;
  }

  override componentDidMount(): void {
    if (this.props.autostart) this.show();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
    this.run?.stop();
  }

  /**
   * A call while the view is open, growing or shrinking is ignored. The wait starts once the view
   * is fully open, so `duration` excludes the growth.
   */
  show(): void {
    if (this.animating) return;
    this.animating = true;
    this.animate(OpenHeight, () => {
      this.props.onShow?.();
      this.timer = setTimeout(() => this.hide(), this.duration);
    });
  }

  /**
   * May come from the timer or from outside, even during the growth. The timer is cleared first so
   * that an early hide isn't followed by a second one.
   */
  hide(): void {
    clearTimeout(this.timer);
    if (!this.animating) return;
    this.animate(0, () => {
      this.animating = false;
      this.props.onFinished?.();
    });
  }

  /**
   * Shuts the view at once without onFinished, because a stopped animation does not run its
   * `done`.
   */
  reset(): void {
    clearTimeout(this.timer);
    this.run?.stop();
    this.height.setValue(0);
    this.animating = false;
  }

  /**
   * Stopping the previous run ends it with `finished` false, so its `done` is skipped. That is why
   * a hide during the growth suppresses onShow and the wait that would follow.
   */
  private animate(toValue: number, done: () => void): void {
    this.run?.stop();
    const run = Animated.timing(this.height, { toValue, duration: this.animationDuration, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    this.run = run;
    run.start(({ finished }) => {
      if (finished) done();
    });
  }

  /**
   * The animated height comes last in the style list, so a caller's `style` can't override it.
   */
  override render() {
    return (
      <Animated.View testID="toast-slide" style={[styles.slide, this.props.style, { height: this.height }]}>
        {this.props.children}
      </Animated.View>
    );
  }
}

export interface ToastServiceOptions extends Omit<ToastSlideAniamteViewProps, 'autostart' | 'onFinished' | 'children'> {
  Component?: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
}

let open: OverlayEntry | null = null;

function SafeBottom({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <SafeAreaView style={style}>{children}</SafeAreaView>;
}

function show(leftComponent?: unknown, displayIcon?: unknown, rightComponent?: unknown, options?: ToastServiceOptions): OverlayEntry {
  // The old toast goes first, so its unmount clears its timer and animation. Otherwise its
  // onFinished would later call hide and remove the new entry.
  if (open) removeOverlay(open);
  // The short times apply only when no options are given. Even an empty record switches to the
  // view's own defaults: 700 + 3000 + 700 ms instead of 200 + 1500 + 200.
  const { Component: Container = SafeBottom, ...slide } = options ?? { duration: 1500, animationDuration: 200 };
  open = addOverlay(
    <View style={styles.overlay} pointerEvents="box-none">
      <Container style={styles.container}>
        <ToastSlideAniamteView autostart {...slide} onFinished={hide}>
          <ToastView leftComponent={leftComponent} displayIcon={displayIcon} rightComponent={rightComponent} />
        </ToastSlideAniamteView>
      </Container>
    </View>,
  );
  return open;
}

/**
 * Serves both callers and the view's onFinished. It removes the entry at once, without the shrink.
 */
function hide(): void {
  if (!open) {
    console.warn('[Toast] hide called with no toast open');
    return;
  }
  removeOverlay(open);
  open = null;
}

/** A toast in an overlay entry above every screen; one at a time. */
export const Toast = { show, hide };

const styles = StyleSheet.create({
  toast: {
    height: HeightOfToast,
    width: '100%',
    backgroundColor: Colors.Toast,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  picture: { width: 40, height: 40 },
  left: { flexShrink: 1 },
  message: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HeightOfToast },
  slide: { width: '100%', overflow: 'hidden' },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  container: { width: '100%' },
});
