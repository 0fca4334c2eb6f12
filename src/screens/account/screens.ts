// Sign-in, sign-up, the account and the support cases.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { AccountScreen } from './AccountScreen';
import { AccountChangePasswordScreen, AccountChangeUsernameScreen } from './ChangeAccountScreens';
import { ConfirmEmail } from './ConfirmEmail';
import { CreateCase } from './eService/CreateCase';
import { ArchivedList, EServiceScreen } from './eService/EServiceScreen';
import { QuestionCase } from './eService/QuestionCase';
import { ReplyCase } from './eService/ReplyCase';
import { ForgetPasswordEmailSentScreen, ForgetPasswordScreen } from './ForgetPasswordScreens';
import { RegisterSuccess } from './RegisterSuccess';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';
import { TermOfServiceScreen } from './TermOfServiceScreen';
import { Welcome } from './Welcome';

export const AccountScreens: ScreenRegistry = {
  AccountScreen,
  AccountChangeUsernameScreen,
  AccountChangePasswordScreen,
  TermOfServiceScreen,
  Welcome,
  SignIn: SignInScreen,
  MainSignInScreen: SignInScreen,
  SignUp: SignUpScreen,
  SignUp_RegisterSuccess: RegisterSuccess,
  ConfirmEmail,
  ForgetPassword: ForgetPasswordScreen,
  MainForgetPwd: ForgetPasswordScreen,
  ForgetPasswordEmailSent: ForgetPasswordEmailSentScreen,
  MainForgetPwdEmailSent: ForgetPasswordEmailSentScreen,
  EServiceScreen,
  QuestionCase,
  CreateCase,
  ReplyCase,
  ArchivedList,
};
