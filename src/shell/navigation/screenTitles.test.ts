/*
 * Checks that documentTitle joins a known route's title to the app name, else gives the name
 * alone.
 */
import { documentTitle } from './screenTitles';

test.each([
  ['Login', 'Sign in · orvane'],
  ['Map', 'Discover · orvane'],
  ['SingleMapSpot', 'Stories · orvane'],
  [undefined, 'orvane'],
  ['NoSuchRoute', 'orvane'],
])('the page title of %s is "%s"', (route, title) => {
  expect(documentTitle(route)).toBe(title);
});
