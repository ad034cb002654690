import { inSteps } from './inSteps';

test('the steps run in order, each in a turn of its own', async () => {
  const ran: string[] = [];
  const done = inSteps([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
  // the first runs at once, the others only once the page has had its turn
  expect(ran).toEqual(['a']);
  await done;
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('a step that throws stops the rest and rejects with its error', async () => {
  const ran: string[] = [];
  const failing = inSteps([
    () => ran.push('a'),
    () => {
      throw new Error('module failed');
    },
    () => ran.push('c'),
  ]);
  await expect(failing).rejects.toThrow('module failed');
  expect(ran).toEqual(['a']);
});

test('no steps resolve at once', async () => {
  await expect(inSteps([])).resolves.toBeUndefined();
});
