/*
 * Runs the audio player screen against a fake player registry, fake assets and a cover reader that
 * hands back the bytes it gets. A test gets its services from `install`, shows a module, and then
 * steers the module's player or clicks the buttons and reads the titles, messages and recorded
 * player calls. The registry lives as long as the test, not as long as the mounted screen, so a
 * second visit meets the player the first one left behind. `cleanup` unmounts the screen after
 * each test.
 */
import type { ReactNode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shippedTracks } from '../app/config/appConfig';
import {
  AudioPlayerModule,
  type ModuleDescriptor,
  type TrackListContent,
  PageAction,
} from '../app/config/model';
import { FakeAssetReader } from '../platform/assets/fakeAssetReader';
import { fakeAudioPlayerRegistry, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import type { CoverArtReader } from '../platform/tags/coverArtReader';
import { PlayerScreen } from './PlayerScreen';
import { PlayerServicesContext, type PlayerServices } from './playerServices';
import { renderOnPage, shippedPlayerModule } from './playerHarness.fixture';
import { sleepTimerFor } from './sleepTimer/sleepTimer';

// Replaces the page frame with a plain div that lists the keys of the actions it was given, in
// their order. Vitest hoists this call above the imports, so PlayerScreen already picks up the
// replacement when it loads.
vi.mock('../shell/frame/ModulePageScaffold', () => ({
  ModulePageScaffold: ({ descriptor, children }: { descriptor: ModuleDescriptor; children: ReactNode }) => (
    <div data-testid="frame" data-actions={descriptor.actions.map((a) => a.key).join(',')}>
      {children}
    </div>
  ),
}));

/** Each asset's bytes are its path's characters; the "tag reader" finds those bytes as the picture. */
const pictureOf = (path: string) => new TextEncoder().encode(path);
const echoReader: CoverArtReader = { read: async (bytes) => ({ picture: bytes }) };

/** Fresh player services for one test, and `show`, which draws the screen with them. */
function install(overrides: Partial<PlayerServices> = {}) {
  // The registry hands out one player per module id, so `playerFor` in a test returns the very
  // instance the screen uses, whichever of them asks first.
  const { registry, made } = fakeAudioPlayerRegistry();
  const assets = new FakeAssetReader(new Map(shippedTracks.map((t) => [t.path, pictureOf(t.path)])));
  const services: PlayerServices = {
    players: registry,
    assets,
    coverArt: echoReader,
    isIos: false,
    ...overrides,
  };
  // `given` replaces the services as a whole: a test that swaps one part spreads `services` into
  // it, or the screen would lose the registry the test is watching.
  const show = (descriptor: AudioPlayerModule, given: PlayerServices = services) =>
    renderOnPage(
      <PlayerServicesContext.Provider value={given}>
        <PlayerScreen descriptor={descriptor} />
      </PlayerServicesContext.Provider>,
    );
  return { registry, made, assets, services, show };
}

/**
 * Keeps the shipped module's common part and swaps only its content, so a test can decide what
 * reading the track list does.
 */
function withContent(content: TrackListContent): AudioPlayerModule {
  const shipped = shippedPlayerModule();
  return new AudioPlayerModule(shipped.common, {
    content,
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
}

/**
 * A function rather than a stored value, so that `waitFor` reads the line afresh on each try.
 */
const title = () => screen.getByTestId('now-playing-title').textContent;
const artist = () => screen.getByTestId('now-playing-artist').textContent;

describe('PlayerScreen', () => {
  afterEach(cleanup);

  it('opens the ten tracks without playing on a first visit, and shows the first one', async () => {
    const { registry, show } = install();
    const module = shippedPlayerModule();
    show(module);
    const player = registry.playerFor(module.id) as FakeAudioPlayer;
    await waitFor(() => expect(title()).toBe('Brellow Sound 1'));
    // `textContent` is compared exactly, so the trailing space in the artist's name counts.
    expect(artist()).toBe('Morvane Apps ');
    const opened = player.calls.filter((c) => c.op === 'open');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ options: { autoStart: false, loopMode: 'playlist' } });
    // The check of `op` narrows the call to one that has a playlist; if it failed, the value would
    // be `false` and the length check would fail too.
    expect(opened[0]?.op === 'open' && opened[0].playlist).toHaveLength(10);
    expect(player.isPlaying.value).toBe(false);
    expect(screen.getByRole('slider', { name: 'Position' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.isPlaying.value).toBe(true);
  });

  it.each([
    { outcome: 'loads', shown: 'Brellow Sound 1', artistShown: 'Morvane Apps ', slider: true },
    { outcome: 'fails to load', shown: '', artistShown: '', slider: false },
  ])(
    'leaves the title lines empty while the player loads the first track, and shows it once it is current: $outcome',
    async ({ outcome, shown, artistShown, slider }) => {
      const { registry, show } = install();
      const module = shippedPlayerModule();
      const player = registry.playerFor(module.id) as FakeAudioPlayer;
      let finishLoad: () => void = () => undefined;
      const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
      // Taken before the spy replaces `open`, and bound to the player; calling `player.open`
      // inside the mock would call the mock again.
      const open = player.open.bind(player);
      vi.spyOn(player, 'open').mockImplementation(async (playlist, options) => {
        await loaded;
        return open(playlist, options);
      });
      show(module);
      // Waits until the screen has asked for the playlist, so the empty lines checked next belong
      // to a load under way and not to a moment before it began.
      await waitFor(() => expect(player.open).toHaveBeenCalled());
      expect(player.current.value).toBeNull();
      expect(title()).toBe('');
      expect(artist()).toBe('');
      expect(screen.queryByRole('slider')).toBeNull();

      // Marked before the held load is let go, because the real fake `open` runs only after that
      // and then meets the failing path.
      if (outcome !== 'loads') player.failingPaths.add(shippedTracks[0]!.path);
      await act(async () => finishLoad());
      await waitFor(() => expect(screen.queryByRole('slider') !== null).toBe(slider));
      expect(title()).toBe(shown);
      expect(artist()).toBe(artistShown);
    },
  );

  it('keeps a playing playlist on a later visit and shows its track', async () => {
    const { registry, show } = install();
    const module = shippedPlayerModule();
    const first = show(module);
    const player = registry.playerFor(module.id) as FakeAudioPlayer;
    await waitFor(() => expect(player.current.value).not.toBeNull());
    // Index 3 is the fourth track, hence "Brellow Sound 4" on the second visit. The player is then
    // no longer 'stopped', which is the state the screen requires before it opens a playlist.
    await act(() => player.playAt(3));
    first.unmount();
    expect(player.isPlaying.value).toBe(true);

    show(module);
    await waitFor(() => expect(title()).toBe('Brellow Sound 4'));
    // A wrongly repeated `open` would come after the track list has loaded, so a short wait gives
    // it time to be recorded before the count.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(player.ops.filter((op) => op === 'open')).toHaveLength(1);
    expect(player.isPlaying.value).toBe(true);
  });

  it('disposes every other player and stops its sleep timer', async () => {
    const { registry, show } = install();
    const other = registry.playerFor('/audioplayer_0000000000_0000000000') as FakeAudioPlayer;
    // Yields the timer tied to this player, the same one the screen cancels just before it
    // disposes the player. It must be running first, or the last check would prove nothing.
    const otherTimer = sleepTimerFor(other);
    otherTimer.pick(60_000);
    otherTimer.start();
    show(shippedPlayerModule());
    await waitFor(() => expect(other.disposed).toBe(true));
    expect([...registry.allPlayers().keys()]).toEqual([shippedPlayerModule().id]);
    expect(otherTimer.running).toBe(false);
  });

  it('shows a failed load over the cover area, with empty titles, and opens the playlist after "Try again"', async () => {
    const { show } = install();
    let attempts = 0;
    // The getter makes the first read of the tracks throw and later ones succeed. The screen reads
    // it once on mounting and again on "Try again", so the retry has to go back to the content
    // instead of reusing the failed result.
    const content: TrackListContent = {
      get tracks() {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch');
        return shippedTracks;
      },
    };
    show(withContent(content));
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('Network error');
    expect(panel).toHaveTextContent('Failed to download audio tracks. Is the device online?');
    expect(title()).toBe('');
    expect(artist()).toBe('');
    expect(screen.queryByRole('slider')).toBeNull();
    // No playlist has been opened yet, so there is neither a current nor a failed track to list.
    // This differs from a track that fails to load, where the list stays usable.
    expect(screen.getByRole('button', { name: 'Track list' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(title()).toBe('Brellow Sound 1'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the screen usable when the first track cannot be loaded: message, track list, Next, and Play tries again', async () => {
    const { registry, show } = install();
    const module = shippedPlayerModule();
    const player = registry.playerFor(module.id) as FakeAudioPlayer;
    const [first] = shippedTracks;
    player.failingPaths.add(first!.path);
    const { snackbars } = show(module);
    await waitFor(() =>
      expect(snackbars).toEqual([
        { message: 'An error has occurred while loading audio', durationMs: 2000, error: true },
      ]),
    );
    expect(player.current.value).toBeNull();
    // The ring no longer spins: the load has ended.
    expect(screen.getByTestId('play-ring')).toHaveAttribute('data-settled');
    const toggle = screen.getByRole('button', { name: 'Track list' });
    expect(toggle).toBeEnabled();
    await userEvent.click(toggle);
    const rows = within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
    expect(rows).toHaveLength(10);
    // With no current track the screen passes the failed one on as the listed track, so row 0 is
    // still marked.
    expect(rows[0]).toHaveAttribute('aria-current', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(snackbars).toHaveLength(2));
    expect(snackbars[1]?.message).toBe('An error has occurred while loading audio');
    // One press makes one attempt: Play tries the same track again and reports it, without
    // retrying by itself as a failed Next or Previous does.
    expect(player.ops.filter((op) => op === 'playOrPause')).toHaveLength(1);

    // From here the same track can be read, so the next press loads it and starts it.
    player.failingPaths.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(title()).toBe('Brellow Sound 1'));
    expect(player.isPlaying.value).toBe(true);
  });

  it('moves on with Next when the first track cannot be loaded', async () => {
    const { registry, show } = install();
    const module = shippedPlayerModule();
    const player = registry.playerFor(module.id) as FakeAudioPlayer;
    player.failingPaths.add(shippedTracks[0]!.path);
    const { snackbars } = show(module);
    await waitFor(() => expect(snackbars).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(title()).toBe('Brellow Sound 2'));
    // Next starts from the failed track at index 0 and loads index 1, so the one message is still
    // that of the first load.
    expect(snackbars).toHaveLength(1);
  });

  it('shows the current track’s cover and ignores a late cover of an earlier track', async () => {
    const { registry, assets, services, show } = install();
    const module = shippedPlayerModule();
    const [first, second] = shippedTracks;
    let finishFirst: () => void = () => undefined;
    const slowAssets = {
      // Holds back only the first track's bytes, until `finishFirst` is called; other paths go
      // straight to the normal assets. `finishFirst` gets its real work only when the first cover
      // is asked for.
      read: (path: string) =>
        path === first!.path
          ? new Promise<Uint8Array>((resolve) => (finishFirst = () => resolve(pictureOf(path))))
          : assets.read(path),
    };
    const { container } = show(module, { ...services, assets: slowAssets });
    const player = registry.playerFor(module.id) as FakeAudioPlayer;
    await waitFor(() => expect(player.current.value?.index).toBe(0));
    await act(() => player.next());
    const picture = () => container.querySelector('img');
    // `btoa` of the path equals the base64 of its UTF-8 bytes as long as the path is plain ASCII,
    // which is why the expected picture can be worked out from the path alone.
    const dataUrlOf = (path: string) => `data:image/jpeg;base64,${btoa(path)}`;
    await waitFor(() => expect(picture()).toHaveAttribute('src', dataUrlOf(second!.path)));
    // The first track's cover arrives only now, after the second one is already drawn. The pause
    // that follows gives a wrong replacement time to show.
    await act(async () => finishFirst());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(picture()).toHaveAttribute('src', dataUrlOf(second!.path));
  });

  it('puts the set-as actions ahead of the configured ones', async () => {
    const setAs: PageAction = {
      key: 'setAs',
      // The mocked frame uses nothing but the key, so the icon, menu entry and handler can be
      // empty.
      Icon: () => null,
      MenuEntry: () => null,
      select: () => undefined,
    };
    const { show } = install({ setAsActions: () => [setAs] });
    show(shippedPlayerModule());
    const configured = shippedPlayerModule().actions.map((a) => a.key);
    // The screen puts the service's actions before the descriptor's own, so the order of the
    // joined keys is what is being checked.
    expect(screen.getByTestId('frame')).toHaveAttribute('data-actions', ['setAs', ...configured].join(','));
    // Lets the track load finish before the test ends, so its state updates do not land during
    // cleanup.
    await waitFor(() => expect(title()).toBe('Brellow Sound 1'));
  });
});
