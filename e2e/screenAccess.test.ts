import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seriousFindings } from './accessibility';
import { shotPath, signInByStorage, startJourney, DEMO, type Journey } from './harness';
import { SCREEN_STATES, worldOf, type World } from './screenStates';

// Every screen state the journeys reach, at phone size, in a desktop window and with the text
// at 200 % (the page root zoomed, as a browser does), checked by axe and photographed.

export const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, zoom: 1 },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, zoom: 1 },
  { name: 'text200', viewport: { width: 390, height: 844 }, zoom: 2 },
] as const;

for (const size of SIZES) {
  describe(`every screen state at ${size.name} size, to axe`, () => {
    let j: Journey;
    let world: World;
    let signedIn = false;
    before(async () => {
      j = await startJourney({ seed: true, viewport: size.viewport, zoom: size.zoom });
      world = worldOf(j);
    });
    after(async () => {
      await j?.close();
    });
    // One test per state, so that each one's findings show on their own.
    for (const state of SCREEN_STATES) {
      test(state.name, async () => {
        if (state.signedIn && !signedIn) {
          await signInByStorage(j, DEMO.email, DEMO.password);
          await j.page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
          signedIn = true;
        }
        await state.open(j.page, j, world);
        await j.page.screenshot({ path: shotPath(`state-${size.name}-${state.name.replace(/\W+/g, '-')}`) });
        assert.deepEqual(await seriousFindings(j.page), [], `accessibility of ${state.name} at ${size.name} size`);
      });
    }
  });
}
