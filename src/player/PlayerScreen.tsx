import { memo, useEffect, useId, useMemo, useState } from 'react';
import type { AudioPlayerModule } from '../app/config/model';
import type { AudioPlayer, NowPlaying } from '../platform/audio/audioPlayer';
import { afterNextPaint } from '../platform/clock/afterNextPaint';
import { Observable, useObservable } from '../platform/state/observable';
import { ModulePageScaffold } from '../shell/frame/ModulePageScaffold';
import { CoverArea } from './cover/CoverArea';
import { CoverArtLoader } from './cover/coverArtLoader';
import { FoldAnimation } from './shared/foldAnimation';
import { NowPlayingTitle } from './controls/NowPlayingTitle';
import { PlayerControlsRow } from './controls/PlayerControlsRow';
import { playerOpenOptions } from './playerOpenOptions';
import { usePlayerServices, type PlayerServices } from './playerServices';
import { LOADING_ERROR_MESSAGE, useErrorSnackbar } from './shared/playerSnackbars';
import { PositionBar } from './controls/PositionBar';
import { cancelSleepTimerOf } from './sleepTimer/sleepTimer';
import { SleepTimerControl } from './sleepTimer/SleepTimerControl';
import { TrackListLoader } from './trackList/trackListLoader';
import { TrackSource } from './trackList/trackSource';
import styles from './PlayerScreen.module.css';

export interface PlayerScreenProps {
  readonly descriptor: AudioPlayerModule;
}

/**
 * The screen of an audio player module. Playback belongs to the player instance, not to the screen:
 * leaving the screen leaves the playlist playing.
 */
export function PlayerScreen({ descriptor }: PlayerScreenProps) {
  const services = usePlayerServices();
  const [player] = useState(() => services.players.playerFor(descriptor.id));
  const [animation] = useState(() => new FoldAnimation());

  useEffect(() => {
    // Only one audio module's player is alive at a time.
    for (const [id, other] of services.players.allPlayers()) {
      if (id !== descriptor.id) {
        cancelSleepTimerOf(other);
        void other.dispose();
      }
    }
  }, [services, descriptor.id]);
  useEffect(() => () => animation.dispose(), [animation]);

  const framed = useMemo(
    () =>
      descriptor.withActions([...(services.setAsActions?.(player, descriptor) ?? []), ...descriptor.actions]),
    [descriptor, player, services],
  );

  return (
    <ModulePageScaffold descriptor={framed}>
      <PlayerBody descriptor={descriptor} player={player} animation={animation} services={services} />
    </ModulePageScaffold>
  );
}

interface PlayerBodyProps {
  readonly descriptor: AudioPlayerModule;
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly services: PlayerServices;
}

interface Loaders {
  readonly trackList: TrackListLoader;
  readonly cover: CoverArtLoader;
}

function PlayerBody({ descriptor, player, animation, services }: PlayerBodyProps) {
  const [visit] = useState(() => new Observable<Loaders | null>(null));
  const loaders = useObservable(visit);
  const current = useObservable(player.current);
  const failed = useObservable(player.failed);
  const showError = useErrorSnackbar();
  const trackListId = useId();

  // Fresh loaders for each visit, closed when it ends.
  useEffect(() => {
    const trackList = new TrackListLoader(new TrackSource(descriptor.content, { isIos: services.isIos }));
    const cover = new CoverArtLoader({
      readAsset: (path) => services.assets.read(path),
      readCoverArt: (bytes) => services.coverArt.read(bytes),
    });
    visit.set({ trackList, cover });
    let cancelOpen: (() => void) | null = null;
    const stopListening = trackList.subscribe((state) => {
      // A player that already plays or waits paused keeps its playlist: the screen just shows it.
      if (state.kind !== 'loaded' || player.playerState.value !== 'stopped') return;
      // The audio opens once the page is on screen: the tap that opened it sees the page first.
      cancelOpen?.();
      cancelOpen = afterNextPaint(() => {
        cancelOpen = null;
        if (player.playerState.value !== 'stopped') return;
        // A first track that cannot be loaded leaves the playlist open: Next, the track list and Play
        // (which tries that track again) stay usable.
        player
          .open(state.tracks, playerOpenOptions(descriptor))
          .catch(() => showError(LOADING_ERROR_MESSAGE));
      });
    });
    void trackList.load();
    return () => {
      cancelOpen?.();
      stopListening();
      trackList.close();
      cover.close();
      visit.set(null);
    };
  }, [descriptor, player, services, visit, showError]);

  // Each new current track has its cover read, once the player has loaded it: a track can be current
  // while its file is still being read, and a file that turns out missing is the player's to report.
  const track = current?.track;
  const coverLoader = loaders?.cover;
  useEffect(() => {
    if (!coverLoader || !track) return undefined;
    let asked = false;
    return player.loading.subscribe((loading) => {
      const nowPlaying = player.current.value;
      if (asked || loading || nowPlaying?.track !== track) return;
      asked = true;
      void coverLoader.load(nowPlaying);
    });
  }, [coverLoader, track, player]);

  return (
    // The cover area is drawn first but comes after the controls for the keyboard: the track list it
    // unfolds follows the toggle that opens it.
    <div data-testid="player-body" className={styles.body}>
      <PlayerControls player={player} animation={animation} nowPlaying={current} trackListId={trackListId} />
      <CoverArea
        player={player}
        animation={animation}
        nowPlaying={current}
        listed={current ?? failed}
        coverLoader={loaders?.cover ?? null}
        trackListLoader={loaders?.trackList ?? null}
        trackListId={trackListId}
      />
    </div>
  );
}

interface PlayerControlsProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly nowPlaying: NowPlaying | null;
  readonly trackListId: string;
}

/** Title, position bar, controls and sleep timer; not built again when only the visit's loaders change. */
const PlayerControls = memo(function PlayerControls({
  player,
  animation,
  nowPlaying,
  trackListId,
}: PlayerControlsProps) {
  return (
    <div data-testid="player-controls" className={styles.controls}>
      <NowPlayingTitle nowPlaying={nowPlaying} />
      {nowPlaying && <PositionBar player={player} nowPlaying={nowPlaying} />}
      <PlayerControlsRow player={player} animation={animation} trackListId={trackListId} />
      <SleepTimerControl player={player} />
    </div>
  );
});

export default PlayerScreen;
