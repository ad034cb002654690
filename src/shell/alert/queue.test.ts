/*
 * Drives the alert queue through its exported functions, with a listener that keeps the latest
 * published list in `shown`.
 */
import { openAlert, pressAlertButton, subscribeAlerts, type OpenAlert } from './queue';

test('alerts show one at a time; a press closes the alert, then runs its action', () => {
  let shown: OpenAlert[] = [];
  const stop = subscribeAlerts((a) => (shown = a));
  const order: string[] = [];
  // The action reads `shown` as it runs, so a count of 1 rather than 2 proves its alert had
  // already gone.
  openAlert('Success', 'Saved', [{ text: 'OK', onPress: () => order.push(`pressed with ${shown.length} open`) }]);
  openAlert('Second');
  expect(shown.map((a) => a.title)).toEqual(['Success', 'Second']);
  expect(shown[1].buttons).toEqual([{ text: 'OK' }]);
  pressAlertButton(shown[0].key, shown[0].buttons[0]);
  expect(order).toEqual(['pressed with 1 open']);
  pressAlertButton(shown[0].key, shown[0].buttons[0]);
  expect(shown).toEqual([]);
  stop();
});
