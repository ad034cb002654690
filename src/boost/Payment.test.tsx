/*
 * Checks that the card form shows its fields and that its purchase button gives the same refusal
 * whatever is typed, without calling the service. The back arrow is followed to the boost packages
 * as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { ME } from '../stories/testFixtures';
import { Payment } from './Payment';

// Both calls that could pay or add boosts are replaced, so the tests can prove that neither is
// made.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  payment: jest.fn(),
  addBoost: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

const open = () =>
  renderWithApp({ at: 'Payment' }, { groups: [], page: ME, screens: { Payment }, leadsTo: ['BoostSpots', 'Map'] });

test('the card form: the three schemes, the fields and their placeholders', async () => {
  open();
  await screen.findByTestId('payment-form');
  expect(screen.getByText('Payment')).toBeTruthy();
  // The ids are built from the scheme names in the screen's own list, so renaming one there breaks
  // this line.
  for (const scheme of ['mastercard', 'paypal', 'visa']) expect(screen.getByTestId(`scheme-${scheme}`)).toBeTruthy();
  expect(screen.getByPlaceholderText('Card holder name')).toBeTruthy();
  expect(screen.getByPlaceholderText('Card holder ID')).toBeTruthy();
  expect(screen.getByText("Card's Number")).toBeTruthy();
  expect(screen.getByPlaceholderText('1234    4567    8945    7545')).toBeTruthy();
  expect(screen.getByText('CVV')).toBeTruthy();
  // The CVV field has no hint text, so it can be found by its accessibility label only.
  expect(screen.getByLabelText('CVV').props.placeholder).toBeUndefined();
  expect(screen.getByText('Exp')).toBeTruthy();
  expect(screen.getByPlaceholderText('MM/YY')).toBeTruthy();
});

test.each([
  ['nothing typed', {}],
  [
    'a whole card typed',
    {
      'Card holder name': 'Ann Lee',
      'Card holder ID': '123',
      "Card's Number": '4111111111111111',
      CVV: '123',
      Exp: '12/30',
    },
  ],
])('"Purchase" with %s answers "Enter Valid Details" and sends nothing', async (_n, typed: Record<string, string>) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open();
  await screen.findByTestId('payment-form');
  // The keys of a row are the fields' accessibility labels. The empty row skips this loop and
  // presses the button on an untouched form.
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
  await act(async () => fireEvent.press(screen.getByTestId('payment-purchase')));
  // The same answer is expected for both rows: a complete card makes no difference. The trailing
  // undefined is the list of alert buttons, which the screen does not give.
  expect(alert).toHaveBeenCalledWith('Payment', 'Enter Valid Details', undefined);
  expect(api.payment).not.toHaveBeenCalled();
  expect(api.addBoost).not.toHaveBeenCalled();
  alert.mockRestore();
});

test('the back arrow goes to the boost packages', async () => {
  const app = open();
  await screen.findByTestId('payment-form');
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(app.currentRoute()).toBe('BoostSpots'));
});
