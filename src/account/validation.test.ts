/*
 * Runs single fields of the login and register schemas against sample form values and compares the
 * message that comes back, with undefined standing for a field that passes.
 */
import { loginSchema, PASSWORD_TOO_SHORT, registerSchema } from './validation';

/**
 * validateAt rejects when the named field breaks a rule, so the catch turns that into its message.
 * Other fields have no say: a row with an empty password still expects undefined for login.
 */
const firstError = async (schema: typeof loginSchema | typeof registerSchema, values: object, field: string) => {
  try {
    await schema.validateAt(field, values);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};

test.each([
  ['login', { login: '', pass: 'longenough' }, 'Email is a required field'],
  ['login', { login: 'not-an-address', pass: 'longenough' }, 'Email must be a valid email'],
  ['login', { login: 'ann@example.com', pass: '' }, undefined],
  ['pass', { login: 'ann@example.com', pass: '' }, 'Password is a required field'],
  ['pass', { login: 'ann@example.com', pass: '1234567' }, PASSWORD_TOO_SHORT],
  ['pass', { login: 'ann@example.com', pass: '12345678' }, undefined],
])('login form: %s of %j', async (field, values, expected) => {
  expect(await firstError(loginSchema, values, field)).toBe(expected);
});

test('register form asks for a name', async () => {
  expect(await firstError(registerSchema, { name: '', email: 'a@b.co', pass: '12345678' }, 'name')).toBe(
    'Full Name is a required field',
  );
});
