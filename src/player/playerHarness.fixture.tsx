/*
 * Helpers for the player's tests: a page context around a rendered part, generated playlists, and
 * a fake player opened with the options of the configured player module. The module comes from the
 * real app configuration, so a change there reaches the tests that open a player through these
 * helpers.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { appConfig } from '../app/config/appConfig';
import type {
  AudioPlayerModule,
  AudioPlayerRouteBuilder,
  PageContext,
  SnackbarRequest,
} from '../app/config/model';
import { PageContextProvider } from '../shell/context/pageContext';
import type { PlayerTrack } from '../platform/audio/audioPlayer';
import { FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { playerOpenOptions } from './playerOpenOptions';
import { PAGE_ACTIONS } from '../shell/frame/aboutAction';

/** Renders player parts on a page that records its snack bars. */
export function renderOnPage(ui: ReactNode) {
  const snackbars: SnackbarRequest[] = [];
  const context: PageContext = {
    config: appConfig(PAGE_ACTIONS),
    push: () => undefined,
    pop: () => undefined,
    canPop: () => true,
    // Requests are kept in call order in the array handed back to the test; nothing is drawn for
    // them.
    showSnackbar: (request) => snackbars.push(request),
    showDialog: () => undefined,
  };
  const result = render(<PageContextProvider value={context}>{ui}</PageContextProvider>);
  return { ...result, snackbars };
}

/**
 * Numbers start at 1 while the array starts at 0: tracks(3)[2] has the path
 * downloaded_assets/p/file_3.mp3 and the title "Brellow Sound 3".
 */
export function tracks(count: number, artist = 'Morvane Apps '): PlayerTrack[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: 'appAsset' as const,
    path: `downloaded_assets/p/file_${i + 1}.mp3`,
    metadata: { id: `id-${i + 1}`, title: `Brellow Sound ${i + 1}`, artist },
  }));
}

export function shippedPlayerModule(): AudioPlayerModule {
  const builder = appConfig(PAGE_ACTIONS).routeBuilders.find(
    (b): b is AudioPlayerRouteBuilder => b.kind === 'audioPlayer',
  );
  // Failing here names the cause, instead of an undefined module breaking a later open.
  if (!builder) throw new Error('no audio player in the configuration');
  return builder.descriptor;
}

/** A fake player with `playlist` open at its first track. */
export async function openedPlayer(playlist: readonly PlayerTrack[]): Promise<FakeAudioPlayer> {
  const player = new FakeAudioPlayer('/audioplayer');
  await player.open(playlist, playerOpenOptions(shippedPlayerModule()));
  return player;
}

export function openOptions() {
  return playerOpenOptions(shippedPlayerModule());
}
