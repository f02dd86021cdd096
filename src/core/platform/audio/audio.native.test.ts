import { createAudioPlayer } from 'expo-audio';

import { createPlatformAudioPlayer } from '@/core/platform/audio/audio.native';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const create = createAudioPlayer as jest.Mock;

/**
 * An override replaces the recording function too, so an overridden call leaves no entry in
 * `calls`.
 */
function nativePlayer(overrides: Partial<Record<'seekTo' | 'play' | 'remove', jest.Mock>> = {}) {
  const calls: string[] = [];
  const player = {
    seekTo: jest.fn(async (s: number) => void calls.push(`seek ${s}`)),
    play: jest.fn(() => void calls.push('play')),
    remove: jest.fn(() => void calls.push('remove')),
    ...overrides,
  };
  create.mockReturnValue(player);
  return { player, calls };
}

// The reset also drops the return value, so each test has to arrange its own player.
beforeEach(() => create.mockReset());

test('each play rewinds to the start; a release frees the native player once and silences it', async () => {
  const { calls } = nativePlayer();
  const sound = createPlatformAudioPlayer().prepare('successAction');
  expect(create).toHaveBeenCalledTimes(1);
  expect(create.mock.calls[0][0]).toBeDefined();

  await sound.play();
  await sound.play();
  sound.release();
  sound.release();
  await sound.play();

  // The second release and the last play add nothing, since the first release dropped the player.
  expect(calls).toEqual(['seek 0', 'play', 'seek 0', 'play', 'remove']);
});

test.each([
  ['the player cannot be made', () => create.mockImplementation(() => { throw new Error('no codec'); })],
  ['playing is refused', () => nativePlayer({ play: jest.fn(() => { throw new Error('interrupted'); }) })],
  ['rewinding is refused', () => nativePlayer({ seekTo: jest.fn(async () => { throw new Error('gone'); }) })],
])('when %s the sound stays silent without failing', async (_name, arrange) => {
  arrange();
  const sound = createPlatformAudioPlayer().prepare('successAction');
  await expect(sound.play()).resolves.toBeUndefined();
  expect(() => sound.release()).not.toThrow();
});
