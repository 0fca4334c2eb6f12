/*
 * Shows the signed-in member's account and runs what can be done from it: changing the avatar,
 * backing up and restoring the library, opening the sub-screens and signing out. Name, address and
 * picture come from the auth state, the backup status from the cloud service state, and a tap
 * dispatches an action whose callback reports a failure by alert. The store therefore decides
 * which rows are live, while local state holds just the avatar spinner. Callbacks can arrive after
 * the screen was left, so they consult a ref before touching local state or showing the toast. The
 * snapshot state is renewed once on mount, and the restore row follows from its outcome.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthActions, storedProfile } from '../../cloud/AuthSlice';
import { AvatarPictureSize } from '../../cloud/ZentrikAPI';
import { SnapshotActionState, SnapshotLastUpdateToString, SnapshotState, UnknownSnapshotTime } from '../../cloud/CloudServiceConstants';
import { CloudServiceActions } from '../../cloud/CloudServiceSlice';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { NetworkActions } from '../../store/ActionCatalogue';
import { CloudServiceNetworkError, CloudServiceUnauthorizedError } from '../../store/Errors';
import type { RootState } from '../../store/rootReducer';
import { useLibraryReading } from '../../store/laterRestore';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Alert, FullscreenModal, useActionSheet, type FullscreenModalHandle } from '../../ui';
import { FastImage } from '../../ui/components/FastImage';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { ListItem } from '../../ui/components/ListItem';
import { ListTitle } from '../../ui/components/ListTitle';
import { Text } from '../../ui/components/Text';
import { ToastManual } from '../../ui/services/Toast';
import { DownloadSnapshotModal } from './DownloadSnapshotModal';
import { HeaderTextButton } from './ConfirmEmail';
import { showAccountFailure, showOkAlert } from './shared/accountAlerts';
import { HeaderBack } from './shared/controls';
import { useActionListener, useOpenRef } from './shared/hooks';
import { askCamera, askPhotoLibrary, choosePhotoSource, PhotoSource } from './shared/photoFlow';
import { usePictureSource } from '../library/common/usePictureSource';
import { alertIfNotAPicture } from '../../ui/services/notAPicture';

/** The restore row is on after a failed check, or with a stored snapshot while no transfer runs. */
export function canRestore(state: unknown, actionState: unknown, lastUpdate: unknown): boolean {
  // Returns before the action state is looked at, so a failed check leaves the row on even during
  // a transfer: (ERROR, UPLOADING, null) gives true. The guard at the top of restore() is what
  // then stops a second transfer.
  if (state === SnapshotState.ERROR) return true;
  // The loose comparison rules out undefined as well as null, while a time of 0 still counts as a
  // snapshot: (DONE, NONE, 0) gives true, (DONE, NONE, undefined) gives false.
  return state === SnapshotState.DONE && actionState === SnapshotActionState.NONE && lastUpdate != null;
}

/** Closes the Account stack as a whole, back to the library. */
function dismissAccount(navigation: NavigationProp<ParamListBase>): void {
  // The navigation prop belongs to the account's own stack, where going back would concern a
  // single screen; the parent is the navigator that holds the whole stack as one route.
  const stack = navigation.getParent();
  // Without a parent, or with nothing beneath the account to return to, the library is reached by
  // its route name instead.
  if (stack?.canGoBack()) stack.goBack();
  else navigation.navigate('Library');
}

const AvatarQuality = 0.6;

/** The signed-in member's account: avatar, name and address, cloud backup and restore, sign-out. */
export function AccountScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const { showActionSheetWithOptions } = useActionSheet();
  // The profile can be absent, which is why the rows below read it with ?. and fall back to an
  // empty text.
  const profile = useSelector((state: RootState) => storedProfile(state.Auth));
  const snapshotState = useSelector((state: RootState) => state.CloudService.get('SnapshotState'));
  const lastUpdate = useSelector((state: RootState) => state.CloudService.get('SnapshotLastUpdate'));
  const actionState = useSelector((state: RootState) => state.CloudService.get('SnapshotActionState'));
  // A library still being read after the start is not empty: the backup waits for it in the worker.
  const reading = useLibraryReading();
  // No entries while the library is being read gives false, so backup() goes on to its
  // confirmation; no entries after the reading gives true, and backup() stops at an alert.
  const libraryEmpty = useSelector((state: RootState) => (state.GameProfile as { size: number }).size === 0) && !reading;
  // Covers both the reading of the chosen picture and its upload. While it is true the spinner
  // replaces the touchable avatar, so there is nothing to tap.
  const [isAvatarUploading, setAvatarUploading] = useState(false);
  const toast = useRef<ToastManual>(null);
  const open = useOpenRef();
  const avatar = usePictureSource(profile?.get('avatar_url'));

  const toLibrary = () => navigation.navigate('Library');
  // Signed out and sent to the library, once the alert is gone; on a closed screen nothing moves.
  const signOutToLibrary = () => {
    dispatch(AuthActions.logout());
    navigation.navigate('Library');
  };
  // Shared by the state check and both transfers: once the service refuses the session, closing
  // the alert signs the member out.
  const showUnauthorised = (title: string, description: string) => showOkAlert(title, description, signOutToLibrary);

  const confirmSignOut = () =>
    Alert.show({
      title: i18n.t('SIGN_OUT'),
      description: i18n.t('ASK_SIGN_OUT'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('SIGN_OUT'),
      onRightButtonPress: signOutToLibrary,
    });

  // A layout effect sets the header before the screen is painted. It keeps the confirmSignOut of
  // the render it ran in, which works because that function reads no changing state; if it ever
  // does, the dependency list must name that state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: i18n.t('ACCOUNT'),
      headerLeft: () => <HeaderBack onPress={() => dismissAccount(navigation)} testID="account.back" />,
      headerRight: () => <HeaderTextButton title={i18n.t('SIGN_OUT')} onPress={confirmSignOut} testID="account.signOut" color={Colors.PrimaryColor} />,
    });
  }, [navigation]);

  // Runs once per mount. Failures other than a refused session raise no alert here;
  // lastUpdateSide() has its own text for the ERROR state.
  useEffect(() => {
    dispatch(
      CloudServiceActions.renewSnapshotState((error: unknown) => {
        if (error instanceof CloudServiceUnauthorizedError) {
          showUnauthorised(i18n.t('ACCOUNT_CLOUD_SNAPSHOT_STATE_FAIL_ALERT_TITLE'), i18n.t('ACCOUNT_CLOUD_SNAPSHOT_STATE_FAIL_ALERT_DESC'));
        }
      }),
    );
  }, []);

  useActionListener(NetworkActions.connectionChange, (action) => {
    // Only an explicit false counts as offline; an undefined or null connection state is ignored
    // just like true.
    if (action.isConnected !== false) return;
    showOkAlert(i18n.t('PLEASE_CONNECT_NETWORK'), undefined, () => {
      // Tested when the alert is closed, not when the connection drops, because the member may
      // have left the screen in between.
      if (open.current) toLibrary();
    });
  });

  /** The picture as the upload asks for it, or null; the spinner shows from the moment it is chosen. */
  const pickAvatar = async (entry: number | undefined): Promise<string | null> => {
    // Handed to the picker to be called when it starts on the chosen picture; a closed screen gets
    // no state update.
    const onReading = () => open.current && setAvatarUploading(true);
    const asked = { cropping: true, compressImageQuality: AvatarQuality, coverSize: AvatarPictureSize, onReading };
    // Stays null when the entry is neither album nor camera, for example undefined after a
    // dismissed sheet; the function then ends with null and no message.
    let picked: { path: string } | null = null;
    try {
      if (entry === PhotoSource.album) {
        picked = await platform.imagePicker.openLibrary({ ...asked, width: 4, height: 3 });
      } else if (entry === PhotoSource.camera) {
        // The camera permission is asked for only on this branch. A refusal ends like a cancelled
        // choice, with null.
        if (!(await askCamera())) return null;
        picked = await platform.imagePicker.openCamera(asked);
      }
    } catch (error) {
      // A file that is no picture gets its own alert; other errors are just logged. Either way the
      // caller receives null and need not tell failure from cancelling.
      if (!alertIfNotAPicture(error)) console.warn('[AccountScreen] the picture could not be taken:', error instanceof Error ? error.message : error);
      return null;
    }
    if (!picked) return null;
    try {
      // The await is needed inside the try: a promise returned without it would reject outside
      // this block, and the catch below would not see it.
      return await platform.files.readAsBase64(picked.path);
    } catch (error) {
      console.warn('[AccountScreen] the picture could not be read:', error instanceof Error ? error.message : error);
      return null;
    }
  };

  const changeAvatar = async () => {
    if (isAvatarUploading) return;
    // Photo library access is asked for before the source is chosen, so a refusal here also ends
    // the camera path.
    if (!(await askPhotoLibrary())) return;
    const entry = await choosePhotoSource(i18n.t('ACCOUNT_CHANGE_AVATAR'), showActionSheetWithOptions);
    const base64 = await pickAvatar(entry);
    // A picture chosen for a screen that has since closed is dropped without an upload.
    if (!open.current) return;
    // The spinner may already be on, since onReading can run before the read fails, so it has to
    // be switched off here. The test is for null alone; an empty text would still go to the
    // upload.
    if (base64 === null) {
      setAvatarUploading(false);
      return;
    }
    // Set again because this line must not depend on the picker having called onReading.
    setAvatarUploading(true);
    dispatch(
      AuthActions.updateAvatar(base64, (error) => {
        // The failure is shown even after the screen was left; only the spinner's state depends on
        // it being open.
        if (error) showAccountFailure(i18n.t('ACCOUNT_UPLOAD_AVATAR_FAIL'), error);
        if (open.current) setAvatarUploading(false);
      }),
    );
  };

  // Sorts the errors of backup and restore. A network error replaces the given title with its own,
  // a refused session keeps the title and leads to sign-out, and other errors show the title with
  // the general network text.
  const transferFailure = (error: unknown, title: string) => {
    if (error instanceof CloudServiceNetworkError) {
      showOkAlert(i18n.t('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE'), i18n.t('NETWORK_ERROR_DESC'));
    } else if (error instanceof CloudServiceUnauthorizedError) {
      showUnauthorised(title, i18n.t('CLOUD_ACTION_AUTHENTICATION_FAIL_ALERT'));
    } else {
      showOkAlert(title, i18n.t('NETWORK_ERROR_DESC'));
    }
  };

  const backup = () => {
    // The backup row keeps its handler during a transfer, so this guard is what prevents a second
    // one from starting.
    if (actionState !== SnapshotActionState.NONE) return;
    if (libraryEmpty) {
      showOkAlert(i18n.t('ACCOUNT_EMPTY_LIBRARY_ALERT_TITLE'), i18n.t('ACCOUNT_EMPTY_LIBRARY_ALERT_CONTENT'));
      return;
    }
    Alert.show({
      title: i18n.t('ACCOUNT_BACKUP_OPERATION_REMINDER'),
      description: i18n.t('ACCOUNT_UPLOAD_BACKUP_REMINDER_ALTER_CONTENT'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('OK'),
      // Nothing is sent until the reminder is confirmed. Success raises no message here: the row's
      // title and icon follow actionState instead.
      onRightButtonPress: () =>
        dispatch(
          CloudServiceActions.uploadSnapshot((error: unknown) => {
            if (error) transferFailure(error, i18n.t('ACCOUNT_UPLOAD_BACKUP_FAIL_ALTER_TITLE'));
          }),
        ),
    });
  };

  const restore = () => {
    // Needed although the row is switched off by canRestore(), because that function allows a
    // restore in the ERROR state whatever transfer is running.
    if (actionState !== SnapshotActionState.NONE) return;
    Alert.show({
      title: i18n.t('ACCOUNT_BACKUP_OPERATION_REMINDER'),
      description: i18n.t('ACCOUNT_DOWNLOAD_BACKUP_REMINDER_ALERT_CONTENT'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('OK'),
      onRightButtonPress: () => {
        // Declared ahead of the download so that its callback can reach the modal; it is filled
        // before the dispatch below.
        let modal: FullscreenModalHandle | null = null;
        let closedByUser = false;
        modal = FullscreenModal.show(<DownloadSnapshotModal />, {
          onCancelPress: () => {
            // Set before the cancel is dispatched: should cancelling run the download's callback
            // at once, the callback already knows that the member closed the modal and does not
            // hide it again.
            closedByUser = true;
            dispatch(CloudServiceActions.cancelDownloadSnapshot());
          },
        });
        dispatch(
          CloudServiceActions.downloadSnapshot((error: unknown) => {
            if (!closedByUser) {
              // The modal is hidden through its mounted component; when there is none to call, it
              // is taken down through FullscreenModal itself.
              if (modal?.refModalComponent) modal.refModalComponent.hide();
              else FullscreenModal.destory();
            }
            // An error is reported wherever the member is by then, whereas the toast belongs to
            // this screen and needs it open.
            if (error) transferFailure(error, i18n.t('ACCOUNT_DOWNLOAD_BACKUP_FAIL_ALERT_TITLE'));
            else if (open.current) toast.current?.show(i18n.t('ACCOUNT_DOWNLOAD_SUCCESS_TOAST'));
          }),
        );
      },
    });
  };

  const lastUpdateSide = () => {
    // Each state gives the right-hand side of the last-update row. States not named here fall to
    // the placeholder for an unknown time.
    switch (snapshotState) {
      case SnapshotState.RENEWING:
        return <ActivityIndicator testID="account.lastUpdate.busy" color={Colors.PrimaryColor} size={Platform.OS === 'ios' ? 'small' : 24} />;
      case SnapshotState.ERROR:
        return <Text style={styles.rightText}>{i18n.t('ACCOUNT_SNAPSHOT_CONNECT_FAILED')}</Text>;
      // DONE does not mean that a snapshot exists, only that the check has ended; lastUpdate may
      // still be null, which canRestore() tests separately.
      case SnapshotState.DONE:
        return <Text style={styles.rightText}>{SnapshotLastUpdateToString(lastUpdate)}</Text>;
      default:
        return <Text style={styles.rightText}>{UnknownSnapshotTime}</Text>;
    }
  };
  const uploading = actionState === SnapshotActionState.UPLOADING;
  // Drives the title style, icon colour and handler of the restore row together. It is also the
  // icon's key, so a change makes React mount a new icon instead of updating the old one.
  const restorable = canRestore(snapshotState, actionState, lastUpdate);

  return (
    <View style={styles.screen} testID="screen.AccountScreen">
      <ScrollView bounces={false}>
        <View style={styles.avatarArea}>
          {isAvatarUploading ? (
            <ActivityIndicator testID="account.avatar.busy" color={Colors.PrimaryColor} size="large" style={styles.avatar} />
          ) : (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('ACCOUNT_CHANGE_AVATAR')} onPress={changeAvatar} testID="account.avatar">
              {avatar ? (
                <Image source={avatar} style={styles.avatar} testID="account.avatar.picture" />
              ) : (
                <View style={[styles.avatar, styles.noAvatar]}>
                  <ImageIcon name="Account" size={48} color={Colors.DataSecondary} />
                </View>
              )}
              <View style={styles.badge}>
                <ImageIcon name="Camera" size={14} color={Colors.WhitePrimary} />
              </View>
            </TouchableOpacity>
          )}
        </View>
        <ListTitle>{i18n.t('ACCOUNT')}</ListTitle>
        <ListItem
          testID="account.username"
          title={i18n.t('ACCOUNT_USERNAME')}
          rightTitle={String(profile?.get('username') ?? '')}
          chevron
          onPress={() => navigation.navigate('AccountChangeUsernameScreen')}
        />
        <ListItem testID="account.email" title={i18n.t('ACCOUNT_EMAIL')} rightTitle={String(profile?.get('email') ?? '')} />
        <ListItem
          testID="account.password"
          title={i18n.t('ACCOUNT_PASSWORD_CHANGE')}
          chevron
          onPress={() => navigation.navigate('AccountChangePasswordScreen')}
        />
        <View style={styles.gap} />
        <ListTitle>{i18n.t('ACCOUNT_BACKUP')}</ListTitle>
        <ListItem testID="account.lastUpdate" title={i18n.t('LAST_UPDATE')} rightComponent={<View style={styles.right}>{lastUpdateSide()}</View>} />
        <ListItem
          testID="account.backup"
          title={i18n.t(uploading ? 'ACCOUNT_UPLOADING_SNAPSHOT' : 'ACCOUNT_UPLOAD_SNAPSHOT')}
          leftIcon={uploading ? <FastImage source={StaticImages.CloudServiceProfileSyncing} style={styles.icon} /> : 'SyncUnkown'}
          onPress={backup}
        />
        <ListItem
          testID="account.restore"
          title={i18n.t('ACCOUNT_DOWNLOAD_SNAPSHOT')}
          titleStyle={restorable ? undefined : styles.disabledTitle}
          leftIcon={<ImageIcon key={String(restorable)} name="Download" size={24} color={restorable ? Colors.WhitePrimary : undefined} />}
          onPress={restorable ? restore : undefined}
        />
        <View style={styles.gap} />
        <ListItem testID="account.terms" title={i18n.t('TERM_OF_SERVICE')} chevron onPress={() => navigation.navigate('TermOfServiceScreen')} />
        <ListItem
          testID="account.privacy"
          title={i18n.t('PRIVACY_POLICY')}
          chevron
          onPress={() => {
            // The promise needs its catch, or a failed opening would surface as an unhandled
            // rejection; the member sees no message.
            platform.linking.openURL(platform.config.webPages.privacyPolicy).catch((error: unknown) => {
              console.warn('[AccountScreen] the privacy page could not be opened:', error instanceof Error ? error.message : error);
            });
          }}
        />
        <View style={styles.footer} />
      </ScrollView>
      <ToastManual ref={toast} />
    </View>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes it a circle, and the badge does
 * the same with 12 and 24. The spinner takes the avatar style too, so swapping the two does not
 * shift the layout; the area of 144 leaves 32 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  avatarArea: { height: 144, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  noAvatar: { backgroundColor: Colors.Surface, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  rightText: { color: Colors.DataSecondary, fontSize: 15 },
  icon: { width: 24, height: 24 },
  disabledTitle: { color: Colors.WhiteSecondary },
  gap: { height: 45 },
  footer: { height: 60 },
});

export default AccountScreen;
