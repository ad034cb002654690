/*
 * Types into and presses the two search fields as a user would, and checks what reaches the
 * parent's callbacks. The fields keep their own text, so the tests change it through events and
 * never through a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { InboxSearchBar } from './InboxSearchBar';
import { SearchInput } from './SearchInput';

// Icon fonts count as loaded, so the glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));

describe('SearchInput', () => {
  test('the magnifier finds only once something is typed, with the typed text', () => {
    const onPressFind = jest.fn();
    const onChangeText = jest.fn();
    render(
      <SearchInput placeholder="Find friends and spots..." onPressFind={onPressFind} onChangeText={onChangeText} />,
    );
    // Nothing is typed yet, so `find` stops at the empty text.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPressFind).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Find friends and spots...'), 'a');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPressFind).toHaveBeenCalledWith('a');

    // Emptying the field again must bring back the first state, not leave the old "a" to be
    // searched for.
    fireEvent.changeText(screen.getByPlaceholderText('Find friends and spots...'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Still the one call made with "a"; the press on the emptied field added none.
    expect(onPressFind).toHaveBeenCalledTimes(1);
  });

  test('without onPressFind the magnifier does nothing', () => {
    render(<SearchInput placeholder="Search by name" />);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'dana');
    // The text is not empty here, so only the check for a missing `onPressFind` keeps the press
    // from failing.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Search' }))).not.toThrow();
  });

  test('the return key shows its label and hands over the typed text, also when empty', () => {
    const onSubmitEditing = jest.fn();
    render(<SearchInput placeholder="p" returnKeyType="search" onSubmitEditing={onSubmitEditing} />);
    const field = screen.getByPlaceholderText('p');
    expect(field.props.returnKeyType).toBe('search');
    // The event carries no text of its own; the callback is given what the field has stored, here
    // the empty string.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'tel aviv');
    fireEvent(field, 'submitEditing');
    // Comparing the whole call list proves the order and that there were no further calls. Unlike
    // the magnifier, the return key does report an empty text.
    expect(onSubmitEditing.mock.calls).toEqual([[''], ['tel aviv']]);
  });

  test('the return key defaults to "done"', () => {
    render(<SearchInput placeholder="p" />);
    expect(screen.getByPlaceholderText('p').props.returnKeyType).toBe('done');
  });
});

describe('InboxSearchBar', () => {
  test('reports every change and offers no button', () => {
    const onChangeText = jest.fn();
    render(<InboxSearchBar placeholder="Search" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'an');
    expect(onChangeText).toHaveBeenCalledWith('an');
    // `SearchInput` wraps its magnifier in a button; here the bare icon must not be announced as
    // one.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
