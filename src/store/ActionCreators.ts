// The action-creator groups that screens bind to the store's dispatch. Each area exports its own
// group from its slice file and adds it here.
import { ActionListenerActions } from './ActionListener';
import { SettingsActions } from './SettingsSlice';
import { AuthActions } from '../cloud/AuthSlice';
import { CloudServiceActions } from '../cloud/CloudServiceSlice';
import { EServiceActions } from '../cloud/EServiceSlice';
import { SignUpTextFieldsActions } from '../cloud/SignUpTextFieldsSlice';
import { RT5810DeviceProfileActions } from '../device/profileSync/DeviceProfileSlice';
import { GameProfileActions } from '../profile/GameProfileSlice';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CreatorGroup = Record<string, (...args: any[]) => unknown>;

export interface ActionCreatorGroups {
  AuthActions: CreatorGroup;
  CloudServiceActions: CreatorGroup;
  SignUpTextFieldsActions: CreatorGroup;
  GameProfileActions: CreatorGroup;
  RT5810DeviceProfileActions: CreatorGroup;
  ActionListenerActions: typeof ActionListenerActions;
  SettingsActions: typeof SettingsActions;
  EServiceActions: CreatorGroup;
}

/** The record of every group; a group not given is empty until its area lands. */
export function assembleActionCreators(groups: Partial<ActionCreatorGroups>): ActionCreatorGroups {
  return {
    AuthActions: {},
    CloudServiceActions: {},
    SignUpTextFieldsActions: {},
    GameProfileActions: {},
    RT5810DeviceProfileActions: {},
    EServiceActions: {},
    ActionListenerActions,
    SettingsActions,
    ...groups,
  };
}

export const ActionCreators: ActionCreatorGroups = assembleActionCreators({
  AuthActions,
  CloudServiceActions,
  SignUpTextFieldsActions,
  GameProfileActions,
  RT5810DeviceProfileActions,
  ActionListenerActions,
  SettingsActions,
  EServiceActions,
});

// Members of a group that are not creators (the library slice's reducer) are left out.
const NOT_CREATORS = new Set(['GameProfile', 'reducer']);

/** Every creator of the group with the leading arguments bound in front of the call's own. */
export function bindLeadingArguments<G extends CreatorGroup>(group: G, leading: unknown[]): G {
  const bound: CreatorGroup = {};
  for (const [name, creator] of Object.entries(group)) {
    if (typeof creator === 'function' && !NOT_CREATORS.has(name)) bound[name] = (...args: unknown[]) => creator(...leading, ...args);
  }
  return bound as G;
}

/** The library's creators with, say, a ProfileUUID (and a sensitivity mode) bound in front. */
export function wrappedGameProfileActions(...leading: unknown[]): CreatorGroup {
  return bindLeadingArguments(ActionCreators.GameProfileActions, leading);
}
