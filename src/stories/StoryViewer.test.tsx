import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { CollectionMapSpots } from './CollectionMapSpots';
import { makeSpot, STORY_SCREEN } from './testFixtures';

jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getMultiSpots: jest.fn(),
  viewSpot: jest.fn(),
  getComments: jest.fn(async () => ({ comment: [] })),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

const twenty = Array.from({ length: 20 }, (_, i) =>
  makeSpot(`s${i}`, { at: `2025-03-01T${String(i + 1).padStart(2, '0')}:00:00.000Z` }),
);
const cardIds = () =>
  screen.queryAllByTestId(/^story-card-/).map((n) => String(n.props.testID).slice('story-card-'.length));

/** The host views laid side by side in the pager's row, in order. */
function rowOfPager(): ReactTestInstance[] {
  const hostsUnder = (node: ReactTestInstance): ReactTestInstance[] =>
    node.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostsUnder(c)));
  const [content] = hostsUnder(screen.getByTestId('story-pager'));
  return hostsUnder(content);
}

/** Each element of the pager's row with the offset it starts at. */
function rowStarts(): [ReactTestInstance, number][] {
  let start = 0;
  return rowOfPager().map((el) => {
    const at = start;
    start += Number(StyleSheet.flatten(el.props.style).width ?? 0);
    return [el, at];
  });
}

/** What a paging scroller rests on at offset x: the element of its row that starts there. */
const restingOn = (x: number) => rowStarts().find(([, at]) => at === x)?.[0];

const startOf = (target: ReactTestInstance) => rowStarts().find(([el]) => el === target)?.[1];

beforeEach(() => jest.clearAllMocks());

// A browser keeps a paging scroller on the element it came to rest on and follows that element
// when the content changes under it. So whatever a swipe rests on must stay where it is while
// the mounted window moves, or the browser carries the viewer off to another card.
test.each([
  ['swipes one page each, quicker than they settle', [1, 2, 3, 4, 5, 6]],
  ['swipes that skip cards, past the mounted ones', [1, 3, 6, 9]],
])('%s: each rests on its own card, which stays in place as the window moves', async (_name, stops) => {
  api.getMultiSpots.mockResolvedValueOnce({ data: twenty } as never);
  api.viewSpot.mockResolvedValue({ status: true });
  const app = renderWithApp(
    { at: 'CollectionMapSpots', params: { ids: twenty.map((s) => s._id) } },
    { ...STORY_SCREEN, screens: { CollectionMapSpots } },
  );
  await screen.findByTestId('story-card-s0');
  const { width } = Dimensions.get('window');
  let on: ReactTestInstance | undefined;
  for (const i of stops) {
    on = restingOn(i * width);
    expect(on).toBeDefined();
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('story-pager'), { nativeEvent: { contentOffset: { x: i * width, y: 0 } } }),
    );
    expect(startOf(on!)).toBe(i * width);
    expect(screen.getByTestId('story-counter')).toHaveTextContent(`${i + 1}/20`);
    expect(api.viewSpot).toHaveBeenLastCalledWith({ spot: `s${i}` });
    expect(cardIds()).toContain(`s${i}`);
  }
  const last = stops.at(-1)!;
  // at rest the window is centred on the last card
  await waitFor(() => expect(cardIds()).toEqual([-2, -1, 0, 1, 2].map((d) => `s${last + d}`)));
  expect(startOf(on!)).toBe(last * width);
  expect(within(on!).getByTestId(`story-card-s${last}`)).toBeTruthy();
  expect(screen.getByTestId('story-counter')).toHaveTextContent(`${last + 1}/20`);
  // at rest the route keeps the card on show, for a reload
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ at: `s${last}` }));
  // no page is marked seen that was not swiped to
  expect(api.viewSpot.mock.calls.map(([a]) => a.spot).sort()).toEqual(stops.map((i) => `s${i}`).sort());
});
