// Sharing a library profile: the cloud keeps a copy under a code that this screen shows and passes on.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useDispatch, useStore } from 'react-redux';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { AuthActions } from '../../../cloud/AuthSlice';
import { CloudServiceActions } from '../../../cloud/CloudServiceSlice';
import { ProfileType } from '../../../profile/GameProfileRecord';
import { CloudServiceUnauthorizedError } from '../../../store/Errors';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { ToastManual } from '../../../ui/services/Toast';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { isIOS } from '../../../ui/styles';
import { useAlive } from '../common/useAlive';
import { findProfile } from '../forms/ProfileInfoForm';
import { ProfileShowcase } from './ProfileShowcase';

/**
 * Only the two calls this screen makes, so a caller needs no full navigator type.
 */
interface Navigation {
  goBack(): void;
  setOptions(options: object): void;
}

/**
 * The code is appended as the text it is, so '000042' keeps its leading zeros in the message.
 */
export const shareText = (code: string) => `${i18n.t('PROFILE_SHARE_SHARING_TEXT_PREFIX')} ${code}`;

/**
 * Asks the cloud for a code once on mount and then shows one of two states: a spinner while code
 * is null, or the code with its share link and steps. A failure raises an alert, and closing that
 * alert leaves the screen.
 */
export function ShareProfile({ navigation, route }: { navigation: Navigation; route: { params?: { ProfileUUID?: string } } }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const isFocused = useIsFocused();
  const alive = useAlive();
  // Looked up once, on the first render, so the card and the request describe the same record even
  // if the library changes while the screen is open. When nothing is found the request carries
  // null and the card has no name.
  const [record] = useState(() => findProfile(store.getState().GameProfile, route.params?.ProfileUUID));
  // Null alone means still waiting; a string, even an empty one, ends the spinner.
  const [code, setCode] = useState<string | null>(null);
  const toast = useRef<ToastManual>(null);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => navigation.setOptions({ title: i18n.t('PROFILE_SHARE') }), [navigation]);

  useEffect(() => {
    dispatch(
      CloudServiceActions.shareProfile(record?.toJS() ?? null, (error: unknown, received?: string) => {
        // Once the screen has closed, the answer changes nothing.
        if (!alive.current) return;
        // A falsy error means success. A missing code becomes an empty string rather than null,
        // which would leave the spinner running.
        if (!error) {
          setCode(String(received ?? ''));
          return;
        }
        // The error's class decides two things: which description the alert shows, and whether
        // closing it also signs the account out.
        const refused = error instanceof CloudServiceUnauthorizedError;
        Alert.show({
          title: i18n.t('PROFILE_SHARE_GENERATE_FAIL_TITLE'),
          description: i18n.t(refused ? 'CLOUD_ACTION_AUTHENTICATION_FAIL_ALERT' : 'PROFILE_SHARE_GENERATE_FAIL_DESC'),
          rightButtonText: 'OK',
          // Leaving waits for the alert to be closed, so the user reads the reason while the
          // screen is still there.
          onDismiss: () => {
            // The sign-out comes before the alive check and does not depend on it: a refused
            // account is signed out even if the screen went away under the alert. Only the step
            // back needs a live screen, since otherwise it would close a different one.
            if (refused) dispatch(AuthActions.logout());
            if (alive.current) navigation.goBack();
          },
        });
      }),
    );
    // One request a visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning true marks the press as handled, so the default back action does not run as well.
  // The handler is active only while this screen has focus, and not on iOS.
  useHardwareBack(() => {
    navigation.goBack();
    return true;
  }, isFocused && !isIOS());

  // The link is drawn only once a code exists; the null check also narrows the type for shareText.
  // A rejected share ends in the empty second handler, so it does not surface as an unhandled
  // rejection.
  const share = () => {
    if (code === null) return;
    // Whatever the sheet reports, the screen stays as it is; only a copy in its place is told, since
    // nothing else shows that the code went anywhere.
    platform.shareSheet.share(shareText(code)).then(
      (outcome) => {
        // The answer may come after the screen has closed, hence the alive check. 'shared' and
        // 'dismissed' pass through here without a toast.
        if (outcome === 'copied' && alive.current) toast.current?.show(i18n.t('PROFILE_SHARE_DONE_TOAST'));
      },
      () => undefined,
    );
  };

  // Platform first, then console type, joined by a dash. It is a string, so ProfileShowcase shows
  // it as it stands; without a record the line is empty.
  const consoleLine = record ? `${ProfileType.convertOSNumToString(record.get('ProfilePlatform'))} - ${ProfileType.convertNumToString(record.get('ProfileType'))}` : '';

  return (
    <View testID="screen.ShareProfile" style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileShowcase ProfileName={record?.get('ProfileName')} ProfileType={consoleLine} ProfilePicture={record?.get('ProfilePicture')} />
        {code === null ? (
          <View style={styles.waiting}>
            <Text style={styles.waitingText}>{i18n.t('PROFILE_SHARE_GENERATING_SHARE_CODE')}</Text>
            <ActivityIndicator testID="share.spinner" color={Colors.PrimaryColor} />
          </View>
        ) : (
          <View style={styles.ready}>
            <TouchableOpacity accessibilityRole="link" testID="share.link" onPress={share}>
              <Text style={styles.link}>{i18n.t('PROFILE_SHARE_THIS_CODE')}</Text>
            </TouchableOpacity>
            <Text testID="share.code" style={styles.code}>
              {code}
            </Text>
            <View style={styles.help}>
              <Text style={styles.helpTitle}>{i18n.t('PROFILE_SHARE_STEP_TITLE')}</Text>
              <Text noRestrictedLines style={styles.helpLine}>{`1. ${i18n.t('PROFILE_SHARE_STEP1')}`}</Text>
              <Text noRestrictedLines style={styles.helpLine}>{`2. ${i18n.t('PROFILE_SHARE_STEP2')}`}</Text>
              <Text noRestrictedLines style={styles.helpLine}>{`3. ${i18n.t('PROFILE_SHARE_STEP3')}`}</Text>
            </View>
          </View>
        )}
      </ScrollView>
      <ToastManual ref={toast} />
    </View>
  );
}

export default ShareProfile;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  content: { paddingBottom: 40 },
  waiting: { alignItems: 'center', marginTop: 32 },
  waitingText: { fontSize: 15, color: Colors.DataSecondary, marginBottom: 12 },
  ready: { alignItems: 'center', marginTop: 24 },
  link: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.PrimaryColor },
  code: { fontFamily: 'NotoSans-Bold', fontSize: 60, color: Colors.DataPrimary, letterSpacing: 4 },
  help: { alignSelf: 'stretch', paddingHorizontal: 32, marginTop: 16 },
  helpTitle: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: Colors.DataPrimary, marginBottom: 8 },
  helpLine: { fontSize: 15, color: Colors.DataSecondary, marginBottom: 4 },
});
