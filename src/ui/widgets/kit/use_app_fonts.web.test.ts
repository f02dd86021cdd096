/*
 * Runs the web font loader against a fake font set, so no browser or network is needed. `fakeHost`
 * notes each face the loader makes and lets a test decide whether its file arrives, fails or
 * stalls. The tests then check which faces were made and that the load still resolves in each
 * case.
 */
import { fontFileUri, loadFontFaces, type FontFaceHost } from '@/ui/widgets/kit/use_app_fonts.web';

/** A font set whose faces load as each test says. */
function fakeHost(load: (family: string) => Promise<unknown>) {
  const added: { family: string; source: string }[] = [];
  const host: FontFaceHost = {
    makeFace: (family, source) => {
      added.push({ family, source });
      return { load: () => load(family) };
    },
    add: () => undefined,
  };
  return { host, added };
}

// Runs even when a test fails, so the fake clock of the stall test can't leak into another test.
afterEach(() => jest.useRealTimers());

test.each([
  ['a path', '/assets/Roboto.ttf', '/assets/Roboto.ttf'],
  ['an object with a path', { uri: '/assets/Rubik.ttf' }, '/assets/Rubik.ttf'],
  ['an empty path', '', null],
  ['nothing usable', { name: 'x' }, null],
])('the file of %s', (_case, source, uri) => {
  expect(fontFileUri(source)).toBe(uri);
});

test('every face with a file is added once under its name, the address quoted', async () => {
  const { host, added } = fakeHost(async () => undefined);
  // The quotes keep a path with a space in one piece inside `url(...)`. `Broken` has an empty
  // path, which gives no address, so no face is made for it.
  await loadFontFaces({ Roboto_400Regular: '/a/Roboto 400.ttf', Rubik_500Medium: { uri: '/a/Rubik.ttf' }, Broken: '' }, host);
  expect(added).toEqual([
    { family: 'Roboto_400Regular', source: 'url("/a/Roboto 400.ttf")' },
    { family: 'Rubik_500Medium', source: 'url("/a/Rubik.ttf")' },
  ]);
});

test('a face that fails or throws does not fail the load', async () => {
  const { host } = fakeHost(async (family) => {
    if (family === 'Fails') throw new Error('network');
    return undefined;
  });
  // This one throws at once, before there is a promise to reject, so it checks that making the
  // face is covered too.
  const throwing: FontFaceHost = { ...host, makeFace: () => { throw new SyntaxError('bad family'); } };
  await expect(loadFontFaces({ Fails: '/f.ttf', Fine: '/g.ttf' }, host)).resolves.toBeUndefined();
  await expect(loadFontFaces({ Odd: '/o.ttf' }, throwing)).resolves.toBeUndefined();
});

test('a face that never arrives holds the load only up to the limit', async () => {
  jest.useFakeTimers();
  const { host } = fakeHost(() => new Promise(() => undefined));
  let finished = false;
  const load = loadFontFaces({ Stalled: '/s.ttf' }, host, 1000).then(() => {
    finished = true;
  });
  // At 999 ms the load must still be waiting, and the one millisecond after it reaches the limit
  // of 1000. The async form also lets promise callbacks run, so `finished` is up to date when
  // read.
  await jest.advanceTimersByTimeAsync(999);
  expect(finished).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await load;
  expect(finished).toBe(true);
});

test('without the browser font set there is nothing to wait for', async () => {
  await expect(loadFontFaces({ Roboto_400Regular: '/r.ttf' }, null)).resolves.toBeUndefined();
});
