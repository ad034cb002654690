/*
 * Checks the browser side of the same helpers: state goes out as ARIA props, and the Space key
 * gets a handler.
 */
import { controlState, spacePresses } from './a11y';

describe('controlState in the browser', () => {
  test.each([
    ['a selected tab', { selected: true }, { 'aria-selected': true }],
    ['a like that is on', { pressed: true }, { 'aria-pressed': true }],
    ['the current feed group', { current: true }, { 'aria-current': 'true' }],
    ['a group not current', { current: false }, { 'aria-current': undefined }],
  ])('%s carries its ARIA attribute', (_name, state, aria) => {
    // The result holds every ARIA key, the unset ones as undefined, so only the one in question is
    // compared.
    expect(controlState(state)).toEqual(expect.objectContaining(aria));
  });
});

describe('spacePresses', () => {
  test('Space presses the control and keeps the page from scrolling; other keys do nothing', () => {
    const press = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = spacePresses(press);
    // Enter is left alone here because the browser's press handling already answers it.
    onKeyDown!({ key: 'Enter', preventDefault });
    expect(press).not.toHaveBeenCalled();
    onKeyDown!({ key: ' ', preventDefault });
    expect(press).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });
});
