import type { ReactNode } from 'react';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { isIOS } from '../styles';
import type { ActionSheetCallback, ActionSheetOptions, ShowActionSheetWithOptions } from './ActionSheetHost';

export interface ActionSheetRequest {
  title?: string;
  buttons: readonly string[];
  /** One per entry; shown on Android only. */
  icons?: readonly ReactNode[];
  /** The opener the screen received from the action-sheet host. */
  showActionSheetWithOptions: ShowActionSheetWithOptions;
}

/** The sheet's options in the app's look for the platform. */
export function actionSheetOptions({ title, buttons, icons }: Omit<ActionSheetRequest, 'showActionSheetWithOptions'>): ActionSheetOptions {
  if (isIOS()) {
    return { title, options: [...buttons, i18n.t('CANCEL')], cancelButtonIndex: buttons.length };
  }
  return {
    title,
    options: [...buttons],
    icons,
    tintIcons: false,
    showSeparators: false,
    titleContainerStyle: { height: 40, backgroundColor: Colors.Surface },
    titleTextStyle: { color: 'rgba(255, 255, 255, 0.38)' },
    textStyle: { color: 'white', fontSize: 17 },
    containerStyle: { backgroundColor: Colors.Surface },
  };
}

function show(request: ActionSheetRequest, callback: ActionSheetCallback): void {
  request.showActionSheetWithOptions(actionSheetOptions(request), callback);
}

/** A short list of actions that slides up from the bottom, through the app's action-sheet host. */
export const ActionSheet = { show };
export default ActionSheet;
