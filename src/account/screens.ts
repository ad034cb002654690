/*
 * Gathers the account feature's screens into one map from route name to component, typed as the
 * shell's ScreenMap.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { DeleteProfileScreen } from './screens/DeleteProfileScreen';
import { EnterCodeScreen } from './screens/EnterCodeScreen';
import { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
import { PrivacyScreen, TermsScreen } from './screens/LegalDocumentScreen';
import { LoginScreen } from './screens/LoginScreen';
import { NewPasswordScreen } from './screens/NewPasswordScreen';
import { RegisterScreen } from './screens/RegisterScreen';
import { SettingScreen } from './screens/SettingScreen';
import { WelcomeScreen } from './screens/WelcomeScreen';

/**
 * The keys are the names that navigation asks for, such as EnterCode or NewPassword, so renaming
 * one means changing its route and the navigate calls with it.
 */
export const accountScreens: ScreenMap = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  EnterCode: EnterCodeScreen,
  NewPassword: NewPasswordScreen,
  Setting: SettingScreen,
  DeleteProfile: DeleteProfileScreen,
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
};
