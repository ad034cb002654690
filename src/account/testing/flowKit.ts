import axios from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, waitFor } from '@testing-library/react-native';
import { showAlert } from '../../shell/alert';
import { navigate } from '../../shell/NavigationService';
import { overrideSettings } from '../../shell/settings';
import { createAppStore, type AppStore } from '../../shell/store/store';
import { startServiceProcess, type ServiceProcess } from '../../service/testing/serviceProcess';

/**
 * What the account and profile flow tests share: the real store with its flows, the real
 * local service in a child process, and readers for what the user would see (alerts,
 * navigation). Each test file mocks `shell/alert` and `shell/NavigationService` with jest.fn.
 */
type AlertButton = { text: string; style?: string; onPress?: () => void };

export const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
export const navigateMock = navigate as jest.MockedFunction<typeof navigate>;

export function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } | undefined {
  const call = alertMock.mock.calls.at(-1);
  return call ? { title: call[0], message: call[1], buttons: call[2] as AlertButton[] | undefined } : undefined;
}

export async function waitForAlert(title: string) {
  await waitFor(() => expect(lastAlert()?.title).toBe(title));
  return lastAlert()!;
}

export function press(alert: { buttons?: AlertButton[] }, text: string): void {
  const button = alert.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(alert.buttons?.map((b) => b.text))}`);
  button.onPress?.();
}

export const wentTo = (route: string) => navigateMock.mock.calls.some((c: unknown[]) => c[0] === route);

export async function storedSession(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('User');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

export type FlowWorld = { service: ServiceProcess; store: () => AppStore; fresh: () => AppStore };

/** One service for the file; a fresh store, storage and mocks for each test. */
export function setUpFlowWorld(): FlowWorld {
  let service: ServiceProcess;
  let store: AppStore;
  // Every wait here is on a round trip to a child process (a sign-out is two, plus storage), which
  // a loaded machine stretches past the one-second default.
  configure({ asyncUtilTimeout: 4000 });
  beforeAll(async () => {
    service = await startServiceProcess({ seed: false });
  }, 30000);
  afterAll(async () => {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
    await service?.close();
  });
  beforeEach(async () => {
    overrideSettings({ DOMAIN_URL: service.url });
    await AsyncStorage.clear();
    jest.clearAllMocks();
    store = createAppStore();
  });
  return {
    get service() {
      return service;
    },
    store: () => store,
    fresh: () => (store = createAppStore()),
  };
}

let counter = 0;
/** A new account on the service, made through its own sign-up, with a fresh e-mail. */
export async function newAccount(service: ServiceProcess, pass = 'right-password-1') {
  counter += 1;
  const email = `user${Date.now()}${counter}@example.com`;
  const res = await axios.post(`${service.url}/auth/req`, {
    name: `User ${counter}`,
    email,
    pass,
    avatar: '',
    fbAvatar: null,
  });
  return { email, pass, session: res.data as { auth: string; _id: string } };
}
