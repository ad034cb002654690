import * as yup from 'yup';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../service/textLimits';

/** The form rules of the account screens; messages are yup's own except the password length. */
export const PASSWORD_TOO_SHORT = 'Password is too short.Minimum 8 chars.';

const email = () => yup.string().label('Email').required().email();
const password = () => yup.string().label('Password').required().min(8, PASSWORD_TOO_SHORT);

export const loginSchema = yup.object({ login: email(), pass: password() });
export const registerSchema = yup.object({
  name: yup.string().label('Full Name').required().max(NAME_MAX_LENGTH, NAME_TOO_LONG),
  email: email(),
  pass: password(),
});
export const recoverySchema = yup.object({ login: email() });
export const newPasswordSchema = yup.object({ pass: password() });
