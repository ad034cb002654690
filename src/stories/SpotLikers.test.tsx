/*
 * Drives the likers screen through the app shell with the service call mocked, from the answer
 * arriving to the profile route a press opens. One table checks row order and destination, the
 * other that answers holding no likers still leave a usable header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { STORY_SCREEN } from './testFixtures';
import { SpotLikers } from './SpotLikers';

// Only `getSpotLikers` is replaced; the rest of the service module stays real.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getSpotLikers: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

test.each([
  ['the own row', 'liker-me', 'MyProfile', '{}'],
  ["another user's row", 'liker-ann', 'OtherProfile', '{"id":"ann"}'],
])('lists the likers in order; %s opens %s', async (_n, row, route, params) => {
  api.getSpotLikers.mockResolvedValueOnce({
    data: {
      likers: [
        { _id: 'ann', name: 'Ann' },
        { _id: 'me', name: 'Me' },
      ],
    },
  });
  renderWithApp({ at: 'SpotLikers', params: { spotId: 's1' } }, { ...STORY_SCREEN, screens: { SpotLikers } });
  await screen.findByTestId('liker-me');
  expect(api.getSpotLikers).toHaveBeenCalledWith('s1');
  // The pattern needs the hyphen straight after `liker`, so an id such as `likers-failed` is not
  // counted as a row.
  expect(screen.queryAllByTestId(/^liker-/).map((n) => n.props.testID)).toEqual(['liker-ann', 'liker-me']);
  await act(async () => fireEvent.press(screen.getByTestId(row)));
  expect(await screen.findByTestId(`opened-${route}`)).toHaveTextContent(params);
});

test.each([
  ['no likes', { data: { likers: [] } }],
  ['a failed request', new Error('Network Error')],
  ['a malformed answer', { data: null }],
])('%s: the header alone', async (_n, answer) => {
  api.getSpotLikers.mockResolvedValueOnce(answer as never);
  renderWithApp({ at: 'SpotLikers', params: { spotId: 's1' } }, { ...STORY_SCREEN, screens: { SpotLikers } });
  // Lets the mocked answer reach the screen first; otherwise the absence of rows would prove
  // nothing.
  await act(async () => {});
  expect(screen.getByText('Liked this spot')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(screen.queryAllByTestId(/^liker-/)).toHaveLength(0);
});
