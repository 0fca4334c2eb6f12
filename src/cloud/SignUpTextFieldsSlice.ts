// What the user has typed into the sign-up form, until the form closes.
import type { UnknownAction } from 'redux';
import {
  AUTH_SIGNUP_CLEAN_UP,
  AUTH_SIGNUP_SET_COUNTRY,
  AUTH_SIGNUP_SET_DATE_OF_BIRTH,
  AUTH_SIGNUP_SET_EMAIL,
  AUTH_SIGNUP_SET_EMAIL_IS_ERROR,
  AUTH_SIGNUP_SET_PASSWORD,
  AUTH_SIGNUP_SET_PASSWORD_IS_ERROR,
  AUTH_SIGNUP_SET_USERNAME,
} from '../store/ActionCatalogue';
import { DefaultCountry } from './SignUp';

/**
 * The error flags are set only by their own actions: a new e-mail or password text leaves the
 * matching flag as it was, so the form has to send both.
 */
export interface SignUpTextFieldsState {
  readonly username: string;
  readonly email: string;
  readonly isEmailError: boolean;
  readonly password: string;
  readonly isPasswordError: boolean;
  /** The picker's choice, as in 1990/March/7. */
  readonly dateOfBirth: string;
  /** Two-letter id of a country row. */
  readonly country: string;
}

/**
 * Serves both as the starting state and as the result of a clean-up. It is frozen because the same
 * object is handed out each time.
 */
export const SignUpTextFieldsInitialState: SignUpTextFieldsState = Object.freeze({
  username: '',
  email: '',
  isEmailError: false,
  password: '',
  isPasswordError: false,
  dateOfBirth: '',
  country: DefaultCountry,
});

/**
 * Maps an action type to the field its text goes into. A further plain text field needs its entry
 * here, its place in the state and an action creator, but no new case in the switch.
 */
const textFields = {
  [AUTH_SIGNUP_SET_USERNAME]: 'username',
  [AUTH_SIGNUP_SET_EMAIL]: 'email',
  [AUTH_SIGNUP_SET_PASSWORD]: 'password',
  [AUTH_SIGNUP_SET_DATE_OF_BIRTH]: 'dateOfBirth',
  [AUTH_SIGNUP_SET_COUNTRY]: 'country',
} as const;

/**
 * Text actions are handled through the table first, the remaining ones in the switch. An undefined
 * state, as Redux passes at the start, becomes the initial record.
 */
export function SignUpTextFields(
  state: SignUpTextFieldsState = SignUpTextFieldsInitialState,
  action: UnknownAction,
): SignUpTextFieldsState {
  if (action.type in textFields) {
    const field = textFields[action.type as keyof typeof textFields];
    // The text is stored as it came, without trimming or checking, and a new record is made even
    // when the text is the same.
    return { ...state, [field]: action.text as string };
  }
  switch (action.type) {
    case AUTH_SIGNUP_SET_EMAIL_IS_ERROR:
      // Same flag: keep the record so no change is published.
      return state.isEmailError === action.isError ? state : { ...state, isEmailError: action.isError as boolean };
    case AUTH_SIGNUP_SET_PASSWORD_IS_ERROR:
      // Unlike the e-mail flag, this makes a new record even for an unchanged value, so
      // subscribers that compare references see a change each time.
      return { ...state, isPasswordError: action.isError as boolean };
    case AUTH_SIGNUP_CLEAN_UP:
      // Drops everything typed, the password included, and sets the country back to the default.
      return SignUpTextFieldsInitialState;
    default:
      return state;
  }
}

/**
 * The payload key is part of the agreement with the reducer: it reads `text` for the fields in the
 * table and `isError` for the two flags.
 */
export const SignUpTextFieldsActions = {
  setUsername: (text: string) => ({ type: AUTH_SIGNUP_SET_USERNAME, text }),
  setEmail: (text: string) => ({ type: AUTH_SIGNUP_SET_EMAIL, text }),
  setPassword: (text: string) => ({ type: AUTH_SIGNUP_SET_PASSWORD, text }),
  setBirth: (text: string) => ({ type: AUTH_SIGNUP_SET_DATE_OF_BIRTH, text }),
  setCountry: (text: string) => ({ type: AUTH_SIGNUP_SET_COUNTRY, text }),
  setEmailIsError: (isError: boolean) => ({ type: AUTH_SIGNUP_SET_EMAIL_IS_ERROR, isError }),
  setPasswordIsError: (isError: boolean) => ({ type: AUTH_SIGNUP_SET_PASSWORD_IS_ERROR, isError }),
  cleanUp: () => ({ type: AUTH_SIGNUP_CLEAN_UP }),
};

export default SignUpTextFields;
