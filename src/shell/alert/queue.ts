import type { AlertButton } from './types';

export type OpenAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: OpenAlert[]) => void;

/**
 * The alerts waiting to be seen, oldest first. Only the oldest shows; pressing one of its
 * buttons removes it and then runs the button's action, as the phones' alerts do.
 */
let alerts: OpenAlert[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((l) => l(alerts));

export function openAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alerts = [...alerts, { key: nextKey++, title, message, buttons: named }];
  publish();
}

export function pressAlertButton(key: number, button: AlertButton): void {
  alerts = alerts.filter((a) => a.key !== key);
  publish();
  button.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => listeners.delete(listener);
}
