/*
 * Mounts the checkout screen in a test app with the crediting call mocked, and checks what it does
 * with the navigation reports a web view would send. A test pushes the screen over the boost
 * screen, waits for its first draw, fires reports where there is a checkout, and looks at the
 * call, the alert, the dispatched action types and the current route. The mocked call and the
 * alert spy are shared, so both are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AxiosError } from 'axios';
import * as ServiceApi from '../service/ServiceApi';
import { GET_PERSONAL_PAGE } from '../shell/store/actions';
import { getSettings } from '../shell/settings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { ME } from '../stories/testFixtures';
import { PaypalPage } from './PaypalPage';

// Only addBoost is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, so the screen gets the mock too.
jest.mock('../service/ServiceApi', () => ({ ...jest.requireActual('../service/ServiceApi'), addBoost: jest.fn() }));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

/**
 * Must be the setting the screen itself compares with: under another domain the return addresses
 * below would read as 'wait'.
 */
const D = getSettings().DOMAIN_URL;
const CHECKOUT = `${D}/checkout/0123456789abcdef01234567`;
const SUCCESS = `${D}/payment/success/?payment=0123456789abcdef01234567&token=o1`;
const CANCEL = `${D}/payment/cancel?payment=0123456789abcdef01234567&token=o1`;

/** The checkout opened from the boost screen, as a purchase opens it. */
function open(params: object | undefined = { site: CHECKOUT, boosts: 22 }) {
  const app = renderWithApp(
    { at: 'BoostSpots' },
    { groups: [], page: ME, record: true, screens: { PaypalPage }, leadsTo: ['BoostSpots'] },
  );
  // An undefined params argument takes the default checkout, so a test that wants no params passes
  // an empty object.
  act(() => app.navigation.dispatch({ type: 'PUSH', payload: { name: 'PaypalPage', params } }));
  return app;
}

const report = async (url: string, loading = false) => {
  // The async act also lets the promise steps started by the report run, so an answer that is
  // already resolved has been handled on return.
  await act(async () =>
    fireEvent(screen.getByTestId('checkout-web'), 'navigationStateChange', { url, loading, title: '' }),
  );
};

let alert: jest.SpyInstance;
beforeEach(() => {
  api.addBoost.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test('the checkout loads in the web view, under a loading indicator until its first page is in', async () => {
  open();
  const web = await screen.findByTestId('checkout-web');
  expect(web.props.source).toEqual({ uri: CHECKOUT });
  expect(web.props.javaScriptEnabled).toBe(true);
  expect(web.props.domStorageEnabled).toBe(true);
  expect(screen.getByTestId('checkout-loading')).toBeTruthy();
  await report(CHECKOUT, true);
  expect(screen.getByTestId('checkout-loading')).toBeTruthy();
  await report(CHECKOUT);
  expect(screen.queryByTestId('checkout-loading')).toBeNull();
  expect(api.addBoost).not.toHaveBeenCalled();
});

test.each([
  [2.9, 1],
  [12.9, 5],
  [22, 10],
  [undefined, 1],
])(
  'paid for %p: asks for %p points once, tells the user, reloads the personal page and closes',
  async (boosts, points) => {
    // Holding the answer back keeps the request open, so the second success report arrives while
    // the first is still waiting.
    let answer: (a: { status: boolean; newboost: number }) => void = () => {};
    api.addBoost.mockReturnValue(new Promise((done) => (answer = done)));
    const app = open({ site: CHECKOUT, boosts });
    await screen.findByTestId('checkout-web');
    // Actions before this point are left out, so a personal page load during start-up does not
    // count as the reload.
    const before = app.types().length;
    await report(SUCCESS, true);
    expect(api.addBoost).not.toHaveBeenCalled();
    await report(SUCCESS);
    // The screen marks the points as asked for before it sends the request, so this repeat is
    // dropped.
    await report(SUCCESS);
    expect(api.addBoost).toHaveBeenCalledTimes(1);
    expect(api.addBoost).toHaveBeenCalledWith({ boost: points });
    // For 12.9 the screen asked for 5 points; the answer's newboost of 5 then goes into the alert
    // text.
    await act(async () => answer({ status: true, newboost: points }));
    await waitFor(() => expect(app.currentRoute()).toBe('BoostSpots'));
    expect(alert).toHaveBeenCalledWith('Success', `You have ${points} new boost points`, undefined);
    expect(
      app
        .types()
        .slice(before)
        .filter((t) => t === GET_PERSONAL_PAGE),
    ).toHaveLength(1);
  },
);

test('the cancel address closes the screen with no call, however often it reports', async () => {
  const app = open();
  await screen.findByTestId('checkout-web');
  const web = screen.getByTestId('checkout-web');
  // Both reports are fired on the same element before the route is awaited; the screen's closing
  // flag lets only the first go back.
  await act(async () => {
    fireEvent(web, 'navigationStateChange', { url: CANCEL, loading: false });
    fireEvent(web, 'navigationStateChange', { url: CANCEL, loading: false });
  });
  await waitFor(() => expect(app.currentRoute()).toBe('BoostSpots'));
  expect(api.addBoost).not.toHaveBeenCalled();
});

test.each([
  ['nothing credited', { status: false }],
  ['an answer without status', {}],
  ['a refusal', Object.assign(new AxiosError('refused'), { response: { status: 500, data: {} } })],
])('%s: no alert, no reload, the screen stays', async (_n, answer) => {
  // Failures come back as values, so even the refusal resolves. It carries a response, which keeps
  // it off the ask-again path, and without a status of true nothing is credited.
  api.addBoost.mockResolvedValueOnce(answer as never);
  const app = open();
  await screen.findByTestId('checkout-web');
  const before = app.types().length;
  await report(SUCCESS);
  expect(api.addBoost).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
  expect(app.types().slice(before)).not.toContain(GET_PERSONAL_PAGE);
  expect(app.currentRoute()).toBe('PaypalPage');
});

test('no answer at all: the user is told and may ask again', async () => {
  api.addBoost
    .mockResolvedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
    .mockResolvedValueOnce({ status: true, newboost: 10 });
  const app = open();
  await screen.findByTestId('checkout-web');
  await report(SUCCESS);
  const [title, , buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
  expect(title).toBe('Boost points not added');
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Try again']);
  // The button repeats the request directly, past the flag that drops repeated success reports.
  await act(async () => buttons[1].onPress?.());
  await waitFor(() => expect(app.currentRoute()).toBe('BoostSpots'));
  expect(api.addBoost).toHaveBeenCalledTimes(2);
  expect(alert).toHaveBeenLastCalledWith('Success', 'You have 10 new boost points', undefined);
});

test.each([
  ['no params (an address from the history)', {}],
  ['a failure object as the address', { site: new AxiosError('Network Error'), boosts: 22 }],
  ['a page that is not an address', { site: '<html>proxy</html>', boosts: 22 }],
])('opened with %s: no web view, a message and the way back', async (_n, params) => {
  // None of the three gives a string that begins with an http or https scheme, so the web view is
  // not mounted.
  open(params);
  expect(await screen.findByText('No checkout to show')).toBeTruthy();
  expect(screen.queryByTestId('checkout-web')).toBeNull();
  expect(screen.getByLabelText('Back')).toBeTruthy();
});
