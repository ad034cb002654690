/*
 * Covers the two headers side by side, mainly where their back arrows lead: `ScreenHeader` calls
 * the navigation service, `CenteredHeader` only its own `onPress`. The service is mocked, so a
 * press is counted and no navigation happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { goBack } from '../shell/NavigationService';
import { CenteredHeader } from './CenteredHeader';
import { ScreenHeader } from './ScreenHeader';

// Icon fonts count as loaded, so the glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));

// Jest lifts this above the imports, so the headers get the mocked `goBack` too.
jest.mock('../shell/NavigationService', () => ({ goBack: jest.fn() }));

describe('ScreenHeader', () => {
  // The mock is shared by the whole file. Clearing it keeps the count of one exact below, and also
  // leaves it uncalled for the `CenteredHeader` test, which does no clearing of its own.
  beforeEach(() => jest.mocked(goBack).mockClear());

  test('without isBack it shows no arrow and starts with the title', () => {
    render(<ScreenHeader title="Followers" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Followers');
  });

  test('the arrow goes back through the navigation service', () => {
    render(<ScreenHeader isBack title="Discover" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the right items come in order', () => {
    render(<ScreenHeader rightItems={[<Text key="a">first</Text>, <Text key="b">second</Text>]} />);
    // The matches come in tree order, so the array comparison checks the order on screen.
    const texts = screen.getAllByText(/first|second/).map((node) => node.props.children);
    expect(texts).toEqual(['first', 'second']);
  });
});

describe('CenteredHeader', () => {
  test('the arrow calls onPress, not the navigation service', () => {
    const onPress = jest.fn();
    render(<CenteredHeader onPress={onPress}>Sign In</CenteredHeader>);
    expect(screen.getByRole('header')).toHaveTextContent('Sign In');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});
