/*
 * Checks with fake players that the registry hands out one instance per id and forgets it on
 * dispose.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudioPlayerRegistry } from './fakeAudioPlayer';

describe('AudioPlayerRegistry', () => {
  it('keeps one player per id until it is disposed, then makes a new one', async () => {
    const { registry, made } = fakeAudioPlayerRegistry();
    const a = registry.playerFor('/a');
    expect(registry.playerFor('/a')).toBe(a);
    registry.playerFor('/b');
    expect([...registry.allPlayers().keys()]).toEqual(['/a', '/b']);
    await a.dispose();
    expect([...registry.allPlayers().keys()]).toEqual(['/b']);
    expect(registry.playerFor('/a')).not.toBe(a);
    // Two for '/a', before and after its dispose, and one for '/b'.
    expect(made).toHaveLength(3);
  });
});
