// What the app knows about itself and the adapter, and where to get help: versions, the way into
// the firmware update and the reset, the installation tutorials, the FAQ and the support cases.
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { List } from 'immutable';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { ConnectionState } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { CloudServiceActions } from '../../../cloud/CloudServiceSlice';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { storedProfile } from '../../../cloud/AuthSlice';
import { ProfileSyncState } from '../../../device/profileSync/DeviceProfileSlice';
import { Colors } from '../../../theme/Colors';
import { AlertProps } from '../../../theme/misc';
import { DeviceStatus } from '../../../ui/components/DeviceStatus';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListItem } from '../../../ui/components/ListItem';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { testModeTapCounter } from './TestModeTapCounter';

/**
 * Both paths start with a slash because openPage joins them to the configured forum base by plain
 * concatenation.
 */
export const FAQPath = '/forum/1/vantoro-faq-and-setup-tips';
export const NewThreadPath = '/thread/new?id=66';
/** Members of these countries ask on the forum rather than through support cases. */
const ForumCountries = new Set(['US', 'CA', 'MX']);
/**
 * Stands in for the firmware version while disconnected or without a version text, and for the
 * update state unless the check says UPDATED.
 */
const NoVersion = '- -';

/**
 * The component keeps no tap count itself: a press asks for the counter under this screen's name
 * and hands it the current time.
 */
const tapCounter = () => testModeTapCounter('DeviceSettingScreen');

/**
 * A page that fails to open leaves a console warning and no message on screen; without the catch
 * it would be an unhandled rejection.
 */
function openPage(path: string) {
  platform.linking.openURL(`${platform.config.webPages.forum}${path}`).catch((error: unknown) => console.warn('[DeviceSettingScreen] the page did not open:', error));
}

/** Where Ask Question leads for the store as it is now. */
export function askQuestionTarget(state: RootState): 'signIn' | 'cases' | 'forum' {
  // The strict comparison makes a missing flag count as signed out.
  if (state.Auth.get('isAuthentication') !== true) return 'signIn';
  const profile = storedProfile(state.Auth);
  // A profile without a country entry counts as a country other than the three.
  const country = profile && profile.has('country') ? profile.get('country') : undefined;
  // 'DE' gives 'cases' and 'US' gives 'forum'. A missing profile leaves the country undefined and
  // also gives 'cases', while a stored null goes to 'forum'.
  if (country !== null && !(typeof country === 'string' && ForumCountries.has(country))) return 'cases';
  return 'forum';
}

/**
 * Returns a plain boolean, so useSelector renders again when the answer flips, not whenever the
 * list of questions changes. A missing list gives false, an empty entry is passed over, and a
 * question counts only if its unread is exactly true.
 */
const selectUnread = (state: RootState) => ((state.EService.get('questions') as List<{ get(key: string): unknown }> | undefined)?.some((q) => q?.get?.('unread') === true) ?? false) as boolean;

/**
 * An empty text leaves just the dot, which is how the Ask Question row uses it.
 */
function Mark({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.mark} testID={testID}>
      <DeviceStatus status="Alert" size={8} />
      {text ? <Text style={styles.markText}>{text}</Text> : null}
    </View>
  );
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
}

export function DeviceSettingScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  // The store itself is needed beside the selectors: a value selected during a render would be
  // stale when onAskQuestionPress runs later as a callback.
  const store = useStore<RootState>();
  const connected = useSelector((state: RootState) => state.bleReducer.connectionState === ConnectionState.CONNECTED);
  const fwVersion = useSelector((state: RootState) => state.System.get('FWVersion'));
  const checkState = useSelector((state: RootState) => state.CloudService.get('CheckFirmwareState'));
  const syncing = useSelector((state: RootState) => state.RT5810DeviceProfile.get('ProfileSyncState') === ProfileSyncState.syncing);
  const unread = useSelector(selectUnread);

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({ title: i18n.t('DEVICE_SETTINGS'), headerBackAccessibilityLabel: i18n.t('BACK') });
  }, [navigation]);

  const alertSyncing = () => Alert.show({ ...AlertProps, title: i18n.t('SYNCING'), leftButtonText: i18n.t('OK') });

  const onFirmwareUpdatesPress = () => {
    // A running profile sync blocks both the update and the reset: either press then ends in this
    // alert and does not navigate.
    if (syncing) alertSyncing();
    else navigation.navigate('UpdateFirmwarePrepareScreen');
  };

  const onResetDevicePress = () => {
    if (syncing) {
      alertSyncing();
      return;
    }
    // AlertProps is spread first so that the fields after it win over the shared defaults.
    Alert.show({
      ...AlertProps,
      title: i18n.t('DEVICE_RESET'),
      description: i18n.t('DEVICE_RESET_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_RESET_NOW'),
      // Confirming only opens the reset screen; nothing is sent to the adapter from here.
      onRightButtonPress: () => navigation.navigate('ResetDeviceScreen'),
    });
  };

  const onFirmwareVersionPress = () => {
    // Most of the decision lies in tap(): unless it returns a truthy value, a press on the version
    // row has no effect. The action carries no value.
    if (tapCounter().tap(Date.now())) dispatch(CloudServiceActions.updateIsTestMode());
  };

  // Reads the store when pressed, so the repeat after a sign-in sees the signed-in member.
  const onAskQuestionPress = () => {
    const target = askQuestionTarget(store.getState());
    // The handler passes itself as the callback. When it is called after a sign-in,
    // askQuestionTarget runs again and leads to the cases or the forum; if the member is still
    // signed out, it leads back to the sign-in.
    if (target === 'signIn') navigation.navigate('AuthInMain', { callback: onAskQuestionPress });
    else if (target === 'cases') navigation.navigate('EServiceScreen', { BackToScreen: 'DeviceScreen' });
    else openPage(NewThreadPath);
  };

  // Without a connection the update and reset titles are grey and their rows get no onPress; the
  // version row loses its press handler too, but keeps its colour.
  const greyed = connected ? undefined : styles.greyed;
  // The connection is tested first, so a version still in the store is not shown for an adapter
  // that is gone.
  const version = connected && typeof fwVersion === 'string' && fwVersion !== '' ? fwVersion : NoVersion;
  // The update row has three looks while connected: NEEDUPGRADE gives this mark with its own
  // chevron, UPDATED gives a text, and any other state gives '- -'. In the first case ListItem
  // receives both this component and '- -' as rightTitle.
  let firmwareRight: React.ReactNode = null;
  if (connected && checkState === CheckFirmwareState.NEEDUPGRADE) {
    firmwareRight = (
      <View style={styles.right}>
        <Mark text={i18n.t('DEVICE_FW_NEED_UPDATE_NOW')} testID="settings.firmwareUpdate.new" />
        <ImageIcon name="Chevron" containerStyle={styles.chevronGap} />
      </View>
    );
  }
  const firmwareText = connected && checkState === CheckFirmwareState.UPDATED ? i18n.t('UPDATED') : NoVersion;

  return (
    <View style={styles.screen} testID="screen.DeviceSettingScreen">
      <ScrollView bounces={false}>
        <ListTitle>{i18n.t('ABOUT')}</ListTitle>
        <ListItem title={i18n.t('DEVICE_APP_VERSION')} rightTitle={platform.config.appVersion} testID="settings.appVersion" />
        <ListItem title={i18n.t('DEVICE_FW_VERSION')} rightTitle={version} onPress={connected ? onFirmwareVersionPress : undefined} testID="settings.firmwareVersion" />
        <ListItem
          title={i18n.t('DEVICE_FW_UPDATE')}
          titleStyle={greyed}
          rightComponent={firmwareRight}
          rightTitle={connected ? firmwareText : undefined}
          chevron
          onPress={connected ? onFirmwareUpdatesPress : undefined}
          testID="settings.firmwareUpdate"
        />
        <ListItem title={i18n.t('DEVICE_RESET')} titleStyle={greyed} chevron onPress={connected ? onResetDevicePress : undefined} testID="settings.reset" />
        <View style={styles.gap} />
        <ListTitle>{i18n.t('DEVICE_HELP')}</ListTitle>
        <ListItem title={i18n.t('CONNECT_WITH_GAMING_MODE')} chevron onPress={() => navigation.navigate('AppHWInstallPage', { tutorialType: 'HWInstall1' })} testID="settings.gamingMode" />
        <ListItem title={i18n.t('CONNECT_WITH_OFFICE_MODE')} chevron onPress={() => navigation.navigate('AppHWInstallPage', { tutorialType: 'HWInstall2' })} testID="settings.officeMode" />
        <ListItem title={i18n.t('DEVICE_FAQ')} chevron onPress={() => openPage(FAQPath)} testID="settings.faq" />
        <ListItem
          title={i18n.t('ASK_QUESTION')}
          rightComponent={
            unread ? (
              <View style={styles.right}>
                <Mark text="" testID="settings.askQuestion.unread" />
                <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('ASK_QUESTION')} style={styles.chevronGap} onPress={onAskQuestionPress}>
                  <ImageIcon name="Chevron" />
                </TouchableOpacity>
              </View>
            ) : null
          }
          chevron
          onPress={onAskQuestionPress}
          testID="settings.askQuestion"
        />
      </ScrollView>
    </View>
  );
}

export default DeviceSettingScreen;

/**
 * Declared below the components that use it, which works because they read styles when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  gap: { height: 45 },
  greyed: { color: Colors.WhiteSecondary },
  right: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markText: { fontSize: 15, color: Colors.WhiteSecondary, marginLeft: 8 },
  chevronGap: { marginLeft: 12 },
});
