import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../i18n';
import { platform } from '../platform';
import { Colors } from '../theme/Colors';
import { Alert } from '../ui/services/Alert';
import type { AreaSet, RouteScreen } from './areas';
import type { ScreenRouteName } from './routes';
import type { Screen } from './screenRegistry';

// Screens waiting for a chunk that failed; one alert serves them all, and its Try Again retries each.
const waitingForRetry = new Set<() => void>();

function offerTryAgain(retry: () => void): () => void {
  const first = waitingForRetry.size === 0;
  waitingForRetry.add(retry);
  if (first) {
    // The alert is what the user is meant to see now, so the start splash must not cover it.
    platform.splash.hide();
    Alert.show({
      title: i18n.t('PLEASE_CONNECT_TO_INTERNET'),
      description: i18n.t('NETWORK_ERROR_DESC'),
      rightButtonText: i18n.t('TRY_AGAIN'),
      onRightButtonPress: () => {
        const retries = [...waitingForRetry];
        waitingForRetry.clear();
        retries.forEach((again) => again());
      },
    });
  }
  return () => waitingForRetry.delete(retry);
}

/**
 * A route whose screen lives in an area chunk. Until the chunk is in it shows the screen background,
 * so the change of screen never flashes blank; a chunk that cannot be fetched offers Try Again.
 */
export function areaScreen(name: ScreenRouteName, areas: AreaSet, fallback: Screen): Screen {
  function AreaScreen(props: object) {
    const [screen, setScreen] = useState<RouteScreen | null | undefined>(() => areas.peek(name));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen !== undefined) return;
      let mounted = true;
      let forget = () => {};
      areas.find(name).then(
        // A component is a function, so it is handed over wrapped, not taken as an update.
        (found) => mounted && setScreen(() => found),
        (error: unknown) => {
          console.warn(`[navigation] the screen of ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
          if (mounted) forget = offerTryAgain(() => setAttempt((n) => n + 1));
        },
      );
      return () => {
        mounted = false;
        forget();
      };
    }, [screen, attempt]);

    if (screen === undefined) return <View style={styles.background} testID={`area.loading.${name}`} />;
    const Shown = screen ?? fallback;
    return <Shown {...props} />;
  }
  AreaScreen.displayName = `AreaScreen(${name})`;
  return AreaScreen;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: Colors.Background },
});
