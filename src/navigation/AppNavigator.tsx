import React, { useEffect, useState } from 'react';
import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { platform } from '../platform';
import { Chunks } from '../platform/chunks';
import { Colors } from '../theme/Colors';
import { keepForResume, takeResumeState } from './resumeState';
import { RootNavigator } from './RootNavigator';

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.Background, card: Colors.NavigationBar, primary: Colors.PrimaryColor },
};

/** The container's handle, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

// The browser may open the developer page, which no route leads to, by its address: #DevComponent.
function openAddressedRoute(): void {
  if (typeof window !== 'undefined' && window.location?.hash === '#DevComponent') navigationRef.navigate('DevComponent');
}

/** The navigator container of the tree; the hardware back pops the current stack when no screen takes it. */
export function AppNavigator({ onReady }: { onReady?: () => void }) {
  const navigation = navigationRef;
  // Registered while rendering, before any screen's own handler, so screens are asked first.
  const [backSubscription] = useState(() =>
    platform.backHandler.addListener(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    }),
  );
  useEffect(() => () => backSubscription.remove(), [backSubscription]);
  // A page reloaded for a screen's code opens where the user was.
  const [resumeAt] = useState(takeResumeState);
  useEffect(() => {
    const remove = Chunks.beforeReload(() => keepForResume(navigation.isReady() ? navigation.getRootState() : undefined));
    return () => void remove();
  }, [navigation]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={resumeAt as never}
      onReady={() => {
        // The screen the user was on may be one that leaves the start splash to others.
        if (resumeAt) platform.splash.hide();
        openAddressedRoute();
        onReady?.();
      }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
