import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { ActivePlayerCubitDeps } from '../../audio_utilities/cubit/active_player_cubit';
import type { ActivePlayerState } from '../../audio_utilities/models/active_player_state';
import { ActivePlayerStatus, TracksStatus } from '../../audio_utilities/models/player_enums';
import { AudioTimeline } from '../../audio_widgets/seek_bar';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { PlaybackControlButtons } from '../../audio_widgets/playback_control_buttons';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { SaveOfflineButton, SaveOfflineStatus } from '../../audio_widgets/save_offline_button';
import { PlayerPopupFrameContext } from '../../audio_widgets/player_popups';
import {
  ActivePlayerCubitKey,
  usePlayerCubit,
  usePlayerState,
  usePlayerStateNow,
} from '../../audio_widgets/player_scope';
import {
  useListenableAnimationController,
  type ListenableAnimationController,
} from '../../audio_widgets/listenable_animation_controller';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation';
import { ScreenTheme } from '../../builder_base/helpers/screen_theme';
import { useIsWarmUp, WarmUpGate } from '../../builder_base/helpers/warm_up';
import {
  BOTTOM_ROW_STEP,
  CONTROLS_STEP,
  PLAYER_BODY_STEP,
  PLAYLIST_STEP,
  TIMELINE_STEP,
  TITLE_ARTIST_STEP,
} from '../player_warm_up_steps';
import { ShownLater } from '../../builder_base/helpers/shown_later';
import { ThemeLocaleContext } from '../../builder_base/helpers/theme_locale';
import { AppModel } from '../../builder_base/models/app_model';
import { useAssetBundle } from '../../platform/assets';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { ContentSource } from '../../content_source/content_source';
import { useScopeOnline } from '../../platform/connectivity';
import { ReachabilityProbeToken } from '../../platform/web_view/types';
import { afterNextPaint } from '../../platform/scheduling';
import { TempFilesKey } from '../../platform/files';
import { createToken, Provider, useBlocListener, useMaybeRead, useRead } from '../../platform/state';
import { TOUCH_TARGET } from '../../audio_widgets/transport_buttons';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import { OnBoardingSoundboardCubit } from '../cubit/on_boarding_soundboard_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { TitleArtistWidget } from './title_artist_widget';

export const PLAYLIST_PANEL_MS = 200;

// Each part listens to the player state for what it shows itself: the screen turning active on a
// play press redraws none of them.
const Playlist = memo(AudioPlaylistWidget);
const TitleArtist = memo(TitleArtistWidget);
const Timeline = memo(AudioTimeline);
const Controls = memo(PlaybackControlButtons);
const SpeedButton = memo(PlaybackSpeedButton);
const TimerButton = memo(SleepTimerButton);
const SaveButton = memo(SaveOfflineButton);
const SaveStatus = memo(SaveOfflineStatus);

/** Said beside a playback error while the device has no network. */
export const OFFLINE_TEXT = 'You are offline. Connect to the internet, then press play again.';

/** What a player screen's state holder is made with; tests provide fakes, the app nothing. */
export const AudioPlayerCubitDepsKey = createToken<Partial<ActivePlayerCubitDeps>>('AudioPlayerCubitDeps');

const sourceIds = new WeakMap<ContentSource, number>();
let nextSourceId = 1;
/** A key per content source object: another source makes a new scope with new state holders. */
function sourceKey(source: ContentSource): number {
  let id = sourceIds.get(source);
  if (id === undefined) {
    id = nextSourceId++;
    sourceIds.set(source, id);
  }
  return id;
}

/** The audio player screen: its state holders, held in portrait, inside the shared frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientation();
  const playlistController = useListenableAnimationController(PLAYLIST_PANEL_MS);
  const globalAudioPlayerCubit = useRead(GlobalAudioPlayerCubit);
  // The scope's packaged files, temporary directory and the app's package name, unless the scope
  // hands its own.
  const assets = useAssetBundle();
  const scopeTempFiles = useMaybeRead(TempFilesKey);
  const { packageName } = useRead(AppModel);
  const scopeDeps = useMaybeRead(AudioPlayerCubitDepsKey);
  const tempFiles = scopeDeps?.tempFiles ?? scopeTempFiles;
  if (tempFiles === undefined) throw new Error('The player screen needs a temporary directory in its scope');
  const deps: ActivePlayerCubitDeps = { assets, channelId: packageName, ...scopeDeps, tempFiles };
  return (
    <Fragment key={sourceKey(model.contentSource)}>
      <Provider provide={OnBoardingSoundboardCubit} create={() => new OnBoardingSoundboardCubit()}>
        <Provider
          provide={ActivePlayerCubitKey}
          create={() => loading(new AudioPlayerCubit(model.route, globalAudioPlayerCubit, deps), model)}
        >
          <PlayerStart />
          <BaseActivityWidget
            model={model}
            content={<AudioPlayerConsumer model={model} playlistController={playlistController} />}
          />
        </Provider>
      </Provider>
    </Fragment>
  );
}

/**
 * A new state holder of `model`'s screen, loading the playlist from its creation: a list at hand
 * (a configured one) is loaded before anything draws it, so the screen's first drawing shows the
 * player instead of the loading body followed by a second drawing. The load reaches nothing
 * outside the state holder, so one made for a render that React throws away is simply dropped.
 */
function loading(cubit: AudioPlayerCubit, model: AudioPlayerModel): AudioPlayerCubit {
  void cubit.loadContent(model.contentSource);
  return cubit;
}

/**
 * Starts the screen's state holder when the screen is put on show, before it is painted: a render
 * that never shows (React may throw one away) leaves behind a state holder that nothing outside holds.
 */
function PlayerStart() {
  const cubit = useRead(ActivePlayerCubitKey);
  useLayoutEffect(() => cubit.start(), [cubit]);
  return null;
}

// A new error while the status already reads error is shown too: a repeated failure never goes silent.
const listenWhen = (a: ActivePlayerState, b: ActivePlayerState) =>
  a.activePlayerStatus !== b.activePlayerStatus ||
  a.tracksStatus !== b.tracksStatus ||
  a.errorState !== b.errorState;
const tracksChanged = (a: ActivePlayerState, b: ActivePlayerState) => a.tracksStatus !== b.tracksStatus;
const activeChanged = (a: ActivePlayerState, b: ActivePlayerState) => a.isPlayerActive !== b.isPlayerActive;
const playingChanged = (a: ActivePlayerState, b: ActivePlayerState) => a.playing !== b.playing;

interface ShownError {
  readonly key: number;
  readonly message: string;
}

/**
 * Why play failed, when it was the network: the device is offline, or it is online and the
 * recording's server cannot be reached (a network without the internet).
 */
type NetworkFailure = 'offline' | 'unreachable';

/** Whether the screen explains a failure to play by the network, shown above the controls. */
const NetworkNoticeContext = createContext(false);

function AudioPlayerConsumer({
  model,
  playlistController,
}: {
  model: AudioPlayerModel;
  playlistController: ListenableAnimationController;
}) {
  const [error, setError] = useState<ShownError | undefined>(undefined);
  const [network, setNetwork] = useState<NetworkFailure | undefined>(undefined);
  const errors = useRef(0);
  const cubit = usePlayerCubit();
  const probe = useMaybeRead(ReachabilityProbeToken);
  const online = useScopeOnline();
  const onlineRef = useRef(online);
  onlineRef.current = online;
  useBlocListener<ActivePlayerState>(
    ActivePlayerCubitKey,
    (state) => {
      if (state.activePlayerStatus !== ActivePlayerStatus.error) return;
      // A new error replaces the one shown.
      const key = ++errors.current;
      setError({ key, message: state.errorState.message });
      if (!onlineRef.current) return setNetwork('offline');
      const address = state.currentMediaItem?.id ?? state.currentInactiveMediaItem?.id;
      if (!probe || !address) return undefined;
      void probe(address).then((answers) => {
        if (!answers && errors.current === key && !cubit.state.playing) setNetwork('unreachable');
      });
      return undefined;
    },
    listenWhen,
  );
  // The explanation stays while it holds: while offline, or until the recording plays again.
  useEffect(() => {
    if (network === 'offline' && online) setNetwork(undefined);
  }, [network, online]);
  const playing = usePlayerState(playingChanged).playing;
  useEffect(() => {
    if (playing) setNetwork(undefined);
  }, [playing]);
  // The body follows the playlist's loading at once; the player turning active is redrawn after
  // the press's own work (the screen's parts update themselves).
  const state = usePlayerStateNow(tracksChanged);
  const active = usePlayerState(activeChanged).isPlayerActive;
  const loading =
    state.tracksStatus === TracksStatus.initial || state.tracksStatus === TracksStatus.tracksLoading;
  usePreparedStart(state.tracksStatus === TracksStatus.tracksLoaded && !active);
  return (
    <div
      data-player-screen={model.route}
      data-tracks-status={state.tracksStatus}
      data-player-active={active}
      aria-busy={loading || undefined}
      style={{ height: '100%' }}
    >
      <NetworkNoticeContext.Provider value={network !== undefined || (!online && errors.current > 0)}>
        <WarmUpGate from={PLAYER_BODY_STEP}>
          <AudioPlayerBody state={state} playlistController={playlistController} model={model} />
        </WarmUpGate>
      </NetworkNoticeContext.Provider>
      {/* Made with the first error, and kept so that it can close. */}
      {errors.current > 0 && (
        <Snackbar
          key={error?.key}
          open={error !== undefined}
          autoHideDuration={4000}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setError(undefined);
          }}
        >
          <SnackbarContent
            data-player-part="error"
            sx={{ bgcolor: 'error.main', color: 'error.contrastText', width: '100%' }}
            message={
              <Typography variant="subtitle1" component="p" sx={{ color: 'error.contrastText' }}>
                {/* Isolated, so the text keeps its own order on a right-to-left screen. */}
                <bdi>{error?.message}</bdi>
              </Typography>
            }
          />
        </Snackbar>
      )}
    </div>
  );
}

/** The words on a failure to play by the network: in the column, above the controls, covering nothing. */
function NetworkNotice() {
  const shown = useContext(NetworkNoticeContext);
  if (!shown) return null;
  return (
    <Typography
      variant="body2"
      component="p"
      role="status"
      data-player-part="offline"
      sx={{ flex: 'none', m: 0, px: 2, pt: 1, textAlign: 'center', color: 'text.primary' }}
    >
      <bdi>{OFFLINE_TEXT}</bdi>
    </Typography>
  );
}

/**
 * While the screen shows its playlist and its player is not the active one, the recording that
 * play would start loads its start, from the frame after the screen is drawn: the press then finds
 * the connection made and the file's start read.
 */
function usePreparedStart(inactive: boolean) {
  const cubit = usePlayerCubit();
  const warmUp = useIsWarmUp();
  useEffect(() => {
    if (warmUp || !inactive) return undefined;
    const cancel = afterNextPaint(() => cubit.prepareStart());
    return () => {
      cancel();
      cubit.releasePreparedStart();
    };
  }, [cubit, warmUp, inactive]);
}

/** Keys that a control handles itself; Space elsewhere on the screen toggles play and pause. */
function ownsSpace(target: EventTarget): boolean {
  const el = target as HTMLElement;
  return (
    typeof el.closest === 'function' &&
    el.closest(
      'button, a, input, textarea, select, [role="slider"], [role="spinbutton"], [contenteditable]',
    ) !== null
  );
}

/** The body by the playlist's loading state: a spinner, the failure view or the player. */
export function AudioPlayerBody({
  state,
  playlistController,
  model,
}: {
  state: ActivePlayerState;
  playlistController: ListenableAnimationController;
  model: AudioPlayerModel;
}) {
  const cubit = usePlayerCubit();
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <LoadedPlayer state={state} playlistController={playlistController} model={model} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={() => void cubit.loadContent(model.contentSource)}
          />
        </div>
      );
    default:
      // A playlist that is there at once (a configured list) never flashes a spinner: the busy
      // screen shows it from the next frame on.
      return (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <ShownLater>
            <CircularProgress aria-label="Loading playlist" />
          </ShownLater>
        </div>
      );
  }
}

function LoadedPlayer({
  state,
  playlistController,
  model,
}: {
  state: ActivePlayerState;
  playlistController: ListenableAnimationController;
  model: AudioPlayerModel;
}) {
  const root = useRef<HTMLDivElement>(null);
  const appModel = useRead(AppModel);
  const theme = model.theme ?? appModel.globalTheme;
  const onKeyDown = (event: KeyboardEvent | globalThis.KeyboardEvent) => {
    if (event.key !== ' ' || (event.target && ownsSpace(event.target))) return;
    event.preventDefault();
    root.current?.querySelector<HTMLButtonElement>('[data-player-control="play-pause"]')?.click();
  };
  const onKeyDownRef = useRef(onKeyDown);
  onKeyDownRef.current = onKeyDown;
  // Keys reach the screen from the start (Space plays), unless a control already has the focus:
  // also when a navigation has put the focus on the screen's frame around this. Once the screen's
  // first frame is painted: focusing lays the page out, which would hold that frame back.
  // Until then a key pressed with nothing focused is the screen's too: a shared link's screen can
  // show in the app's first frame, and a Space pressed at once would be lost.
  useEffect(() => {
    const el = root.current;
    const doc = el?.ownerDocument;
    const early = (event: globalThis.KeyboardEvent) => {
      if (el && event.target === doc?.body) onKeyDownRef.current(event);
    };
    doc?.addEventListener('keydown', early);
    const cancel = afterNextPaint(() => {
      doc?.removeEventListener('keydown', early);
      const focused = el?.ownerDocument.activeElement;
      const frame = focused instanceof HTMLElement && focused.tagName === 'MAIN' && focused.contains(el);
      if (el && (!focused || focused === el.ownerDocument.body || frame)) el.focus({ preventScroll: true });
    });
    return () => {
      doc?.removeEventListener('keydown', early);
      cancel();
    };
  }, []);
  const popupFrame = useMemo(
    () =>
      function PlayerPopupFrame({ children }: { children: ReactNode }) {
        return <ScreenTheme theme={theme}>{children}</ScreenTheme>;
      },
    [theme],
  );
  return (
    <PlayerPopupFrameContext.Provider value={popupFrame}>
      <div
        ref={root}
        tabIndex={-1}
        // A navigation to the screen puts the focus here, where Space plays.
        data-route-focus=""
        onKeyDown={onKeyDown}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', outline: 'none' }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <CoverArea />
          <WarmUpGate from={PLAYLIST_STEP}>
            <PlaylistPanel controller={playlistController} />
          </WarmUpGate>
        </div>
        {/* The controls' backdrop: the picture fades under them, so every label and icon stands out. */}
        <div
          data-player-part="controls-backdrop"
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 24,
            backgroundImage: controlsBackdrop(theme.scaffoldBackground),
          }}
        >
          <NetworkNotice />
          <div style={{ height: 16, flex: 'none' }} />
          <WarmUpGate from={TITLE_ARTIST_STEP}>
            <TitleArtist />
          </WarmUpGate>
          <div style={{ height: 24, flex: 'none' }} />
          <LeftToRight>
            <WarmUpGate from={TIMELINE_STEP}>
              <Timeline />
            </WarmUpGate>
            <div style={{ height: 20 }} />
            <div style={{ padding: '0 12px' }}>
              <WarmUpGate from={CONTROLS_STEP}>
                <Controls
                  playlistController={playlistController}
                  inactiveQueue={state.inactiveQueue}
                  activityId={model.route}
                />
              </WarmUpGate>
            </div>
          </LeftToRight>
          <div style={{ height: 25, flex: 'none' }} />
          <div
            data-player-part="bottom-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 12px 8px',
              // The row keeps its height while its buttons are still to come.
              minHeight: TOUCH_TARGET,
            }}
          >
            <WarmUpGate from={BOTTOM_ROW_STEP}>
              <ShownLater>
                <SpeedButton />
                <TimerButton />
                <SaveButton />
              </ShownLater>
            </WarmUpGate>
          </div>
          <WarmUpGate from={BOTTOM_ROW_STEP}>
            <ShownLater>
              <SaveStatus />
            </ShownLater>
          </WarmUpGate>
        </div>
      </div>
    </PlayerPopupFrameContext.Provider>
  );
}

/**
 * A gradient of the screen's background over the lower part of its picture: clear at the top, and
 * nearly opaque from where the title starts, so the controls read over the brightest pictures.
 */
function controlsBackdrop(background: string): string {
  const shade = (percent: number) => `color-mix(in srgb, ${background} ${percent}%, transparent)`;
  return `linear-gradient(to bottom, ${shade(0)} 0, ${shade(80)} 24px, ${shade(90)} 64px, ${shade(94)} 100%)`;
}

/**
 * The playlist panel. Closed when the screen opens, it is drawn a frame after the controls; a
 * press that starts to open it before then draws it at once.
 */
function PlaylistPanel({ controller }: { controller: ListenableAnimationController }) {
  const [opening, setOpening] = useState(() => !controller.isDismissed);
  useEffect(() => {
    if (opening) return undefined;
    if (!controller.isDismissed) {
      setOpening(true);
      return undefined;
    }
    return controller.addStatusListener((status) => {
      if (status !== 'dismissed') setOpening(true);
    });
  }, [controller, opening]);
  return (
    <ShownLater now={opening}>
      <Playlist controller={controller} />
    </ShownLater>
  );
}

/** The cover, while this screen's player is the active one. */
function CoverArea() {
  const active = usePlayerState(activeChanged).isPlayerActive;
  if (!active) return null;
  return (
    <div style={{ position: 'absolute', inset: 48, display: 'grid', placeItems: 'center' }}>
      <div style={{ width: '100%', height: 'calc(100vw / 1.3)', maxHeight: '100%' }}>
        <CoverImage />
      </div>
    </div>
  );
}

/**
 * The seek bar and the transport row keep their left-to-right order in right-to-left languages.
 * They are plain elements that follow the document's direction alone, so no theme of their own.
 */
function LeftToRight({ children }: { children: ReactNode }) {
  const locale = useContext(ThemeLocaleContext);
  return <div dir={locale?.direction === 'rtl' ? 'ltr' : undefined}>{children}</div>;
}
