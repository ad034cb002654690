/*
 * Drives the boost screen as a user would, with the payment call replaced, and checks what is
 * asked of the service and where the app goes next. Each test renders the screen through open(),
 * waits for it to appear, presses things and then reads the mock, the alert or the current route.
 * The mock is shared by all tests, so it is cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AxiosError } from 'axios';
import * as ServiceApi from '../service/ServiceApi';
import { NO_ANSWER } from '../service/api/failureText';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { ME } from '../stories/testFixtures';
import { BoostSpots } from './BoostSpots';

// Only payment is replaced; the rest of the service module stays real. requireActual is called
// inside the factory because jest lifts this call above the imports.
jest.mock('../service/ServiceApi', () => ({ ...jest.requireActual('../service/ServiceApi'), payment: jest.fn() }));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

const CHECKOUT = 'http://127.0.0.1:8080/checkout/0123456789abcdef01234567';

/**
 * leadsTo names the routes the screen may go to. Arriving at one shows an element with the test id
 * opened-<route>, whose text is the route's parameters as JSON.
 */
function open() {
  return renderWithApp(
    { at: 'BoostSpots' },
    { groups: [], page: ME, screens: { BoostSpots }, leadsTo: ['PaypalPage', 'MyProfile', 'Terms', 'Privacy', 'Map'] },
  );
}

// The checked radios as assistive technology reads them.
const checked = () =>
  screen.getAllByRole('radio', { checked: true }).map((el) => String(el.props.testID).replace('boost-package-', ''));

// mockReset drops queued one-time answers as well as recorded calls, so an answer one test left
// unused cannot reach the next.
beforeEach(() => {
  api.payment.mockReset();
});

test('opens on the middle package, with the title, its lines and the two links', async () => {
  open();
  await screen.findByTestId('boost-spots');
  // The ids carry the number of boosts, not the price: '5' is the card sold at 12.90$.
  expect(checked()).toEqual(['5']);
  expect(screen.getByText('12.90$')).toBeTruthy();
  expect(screen.getByText('2.90$')).toBeTruthy();
  expect(screen.getByText('22$')).toBeTruthy();
  expect(screen.getByText('Boost your spots')).toBeTruthy();
  expect(screen.getByText('Time to shine! Each boost will highlight your')).toBeTruthy();
  expect(screen.getByText('spot for 24 hours.')).toBeTruthy();
  expect(screen.getByText('Terms of use')).toBeTruthy();
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
});

test.each([
  ['without touching a card', undefined, 12.9],
  ['after choosing "10"', '10', 22],
  ['after choosing "1"', '1', 2.9],
])('"Purchase" %s asks for that amount and opens the checkout with it', async (_n, card, amount) => {
  api.payment.mockResolvedValueOnce(CHECKOUT);
  const app = open();
  await screen.findByTestId('boost-spots');
  if (card) {
    fireEvent.press(screen.getByTestId(`boost-package-${card}`));
    expect(checked()).toEqual([card]);
  }
  // The async act lets the awaited payment settle and the navigation after it run before the
  // checks.
  await act(async () => fireEvent.press(screen.getByTestId('boost-purchase')));
  expect(api.payment).toHaveBeenCalledWith({ amount });
  expect(JSON.parse((await screen.findByTestId('opened-PaypalPage')).props.children)).toEqual({
    site: CHECKOUT,
    boosts: amount,
  });
  expect(app.currentRoute()).toBe('PaypalPage');
});

test('a second press while the payment is asked for sends nothing', async () => {
  // A Promise runs its callback at once, so answer is the real resolver by the time payment is
  // called. The request then stays open until the test ends it.
  let answer: (site: string) => void = () => {};
  api.payment.mockReturnValueOnce(new Promise((done) => (answer = done)));
  open();
  await screen.findByTestId('boost-spots');
  fireEvent.press(screen.getByTestId('boost-purchase'));
  // Nothing is awaited between the presses, so the second comes while the request is still open.
  // The count is checked again after the answer, in case a held-back press were sent late.
  fireEvent.press(screen.getByTestId('boost-purchase'));
  expect(screen.getByTestId('boost-purchase-busy')).toBeTruthy();
  expect(api.payment).toHaveBeenCalledTimes(1);
  await act(async () => answer(CHECKOUT));
  expect(await screen.findByTestId('opened-PaypalPage')).toBeTruthy();
  expect(api.payment).toHaveBeenCalledTimes(1);
});

/**
 * An error as axios builds it for an HTTP refusal. Having a response is what sets it apart from
 * the network error below, which has none and so gets the general NO_ANSWER text.
 */
const refused = (status: number, message: string) => {
  const error = new AxiosError('refused', 'ERR_BAD_RESPONSE');
  error.response = { status, data: { err: { message }, message }, statusText: '', headers: {}, config: {} as never };
  return error;
};

test.each([
  [
    'the service refuses',
    refused(503, 'Boosts cannot be bought at the moment'),
    'Boosts cannot be bought at the moment',
  ],
  ['the service cannot be reached', new AxiosError('Network Error', 'ERR_NETWORK'), NO_ANSWER],
])(
  'when %s: a clear message, the screen stays, no checkout opens; a new press asks again',
  async (_n, failure, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The failure is resolved, not thrown, because the screen expects payment to hand errors back
    // as values. The second queued answer is for the second press.
    api.payment.mockResolvedValueOnce(failure).mockResolvedValueOnce(CHECKOUT);
    const app = open();
    await screen.findByTestId('boost-spots');
    await act(async () => fireEvent.press(screen.getByTestId('boost-purchase')));
    expect(alert).toHaveBeenCalledWith('Unable to start the payment', message, undefined);
    expect(screen.queryByTestId('opened-PaypalPage')).toBeNull();
    expect(app.currentRoute()).toBe('BoostSpots');
    // Gets through only if the failed attempt released the lock against double presses.
    await act(async () => fireEvent.press(screen.getByTestId('boost-purchase')));
    expect(await screen.findByTestId('opened-PaypalPage')).toBeTruthy();
    alert.mockRestore();
  },
);

// The targets are functions because this table is built before any screen is rendered; each lookup
// has to wait until open() has run.
test.each([
  ['the back arrow', 'MyProfile', () => screen.getByLabelText('Back')],
  ['"Terms of use"', 'Terms', () => screen.getByText('Terms of use')],
  ['"Privacy Policy"', 'Privacy', () => screen.getByText('Privacy Policy')],
])('%s opens %s', async (_n, route, target) => {
  const app = open();
  await screen.findByTestId('boost-spots');
  fireEvent.press(target());
  await waitFor(() => expect(app.currentRoute()).toBe(route));
  expect(api.payment).not.toHaveBeenCalled();
});
