/*
 * Plays an announcement's video on request. A tap runs load, which creates a player, mounts its
 * surface, waits for the start, then listens to the player and plays; each report from the player
 * redraws the playback view or turns it into the error view. A ref mirrors part of the React
 * state, because the asynchronous steps and the listener outlive the render that created them.
 * letGo is the one place that disposes of a player, used on unmount, after a failed start and
 * before a retry.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { videoPlayers as platformPlayers, VideoSurface as PlatformSurface } from '../../platform/videoPlayer';
import type { NetworkVideoPlayer, VideoPlayers, VideoSurfaceComponent } from '../../platform/videoPlayer';
import { Icon } from '../../shared/ui';
import { MEDIA_RADIUS, MediaErrorPlaceholder, MediaFrame, MediaLoadingPlaceholder } from './MediaFrame';
import { isAllowedMediaAddress } from './mediaAddress';
import { VideoSeekBar } from './VideoSeekBar';

export const VEIL_FADE_MS = 180;

export interface AnnouncementVideoProps {
  address: string;
  /**
   * Both default to the platform's own; tests hand in fakes.
   */
  players?: VideoPlayers;
  Surface?: VideoSurfaceComponent;
}

/** An announcement's video: nothing is fetched until the member taps it. */
export function AnnouncementVideo({ address, players = platformPlayers, Surface = PlatformSurface }: AnnouncementVideoProps) {
  // The player being started or playing; its surface stays mounted from the start, since a
  // browser loads a video only into a video element on the page.
  const [player, setPlayer] = useState<NetworkVideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The player keeps its own state outside React, so a changed position or buffer shows only when
  // a redraw is forced.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the async steps and the player's listener read; the state above is what is drawn.
  const live = useRef({ shown: true, loading: false, failed: false, player: null as NetworkVideoPlayer | null, detach: null as (() => void) | null });

  // Detaches before disposing, so the disposal cannot call back into this component. Clearing both
  // fields makes a second call do nothing.
  const letGo = () => {
    const current = live.current;
    current.detach?.();
    current.detach = null;
    current.player?.dispose();
    current.player = null;
  };

  // Sets shown again on mount, because React's strict mode runs the cleanup and the effect once
  // more in development while the ref keeps its old value.
  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
      letGo();
    };
  }, []);

  // Writes the ref and the state together; the listener reads the ref, since a state value
  // captured by it would be out of date.
  const markFailed = (value: boolean) => {
    live.current.failed = value;
    setFailed(value);
  };

  const load = async () => {
    const current = live.current;
    // Read from the ref, so a second tap before the next render cannot create a second player.
    if (current.loading || current.player) return;
    current.loading = true;
    setLoading(true);
    markFailed(false);
    const created = players.createNetworkPlayer(address);
    // Stored before the wait, so that an unmount during the start finds the player and disposes of
    // it.
    current.player = created;
    setPlayer(created);
    try {
      await created.initialise();
    } catch {
      current.loading = false;
      // Gone meanwhile: the player went with the screen.
      if (!current.shown) return;
      // The player is dropped before the error view appears, which leaves the way free for the
      // next load.
      letGo();
      setPlayer(null);
      setLoading(false);
      markFailed(true);
      return;
    }
    current.loading = false;
    // The unmount has already disposed of this player, so it must be neither listened to nor
    // played.
    if (!current.shown) return;
    current.detach = created.addListener(() => {
      if (!current.shown) return;
      // The first failure switches to the error view. The player stays held until Retry or
      // unmount, and its later reports only redraw.
      if (created.state().failed && !current.failed) markFailed(true);
      else redraw();
    });
    setLoading(false);
    created.play();
  };

  const retry = () => {
    // Has to come first: load returns at once while the ref still holds a player.
    letGo();
    setPlayer(null);
    void load();
  };

  // A refused address offers neither play button nor Retry, so load cannot be reached with it. The
  // return sits below the hooks, whose order must not change.
  if (!isAllowedMediaAddress(address)) return <MediaErrorPlaceholder caption="Video unavailable" testID="announcement-video-error" />;
  if (failed) return <MediaErrorPlaceholder caption="Video unavailable" onRetry={retry} testID="announcement-video-error" />;
  if (player) return <VideoPlayback player={player} loading={loading} Surface={Surface} />;
  return (
    <MediaFrame testID="announcement-video-first-view">
      <Pressable onPress={() => void load()} role="button" aria-label="Play video" style={styles.firstView} testID="announcement-video-play">
        <Icon name="play-circle-outline" size={64} color={AppTheme.colors.white} />
      </Pressable>
    </MediaFrame>
  );
}

/**
 * The layers are stacked in order: surface, veil, spinner, and on top the button that takes the
 * taps. Veil and spinner let touches through as well.
 */
function VideoPlayback({ player, loading, Surface }: { player: NetworkVideoPlayer; loading: boolean; Surface: VideoSurfaceComponent }) {
  // Read afresh on each render. The parent's redraw passes the same props, so wrapping this
  // component in memo would freeze the picture of the state.
  const state = player.state();
  const paused = !loading && !state.playing;
  // Starts at 0 in the usual case, as the first render comes while loading and that does not count
  // as paused.
  const veil = useRef(new Animated.Value(paused ? 1 : 0)).current;
  useEffect(() => {
    // Pausing brings the veil back at once, with duration 0; playing fades it out over
    // VEIL_FADE_MS.
    Animated.timing(veil, { toValue: paused ? 1 : 0, duration: paused ? 0 : VEIL_FADE_MS, useNativeDriver: false }).start();
  }, [paused, veil]);
  // The frame's shape while loading; then the video's own, square until its size is known.
  const aspectRatio = loading ? 16 / 9 : state.size ? state.size.width / state.size.height : 1;

  return (
    <View testID="announcement-video-player">
      <View style={[styles.picture, { aspectRatio }]}>
        <Surface player={player} style={StyleSheet.absoluteFill} testID="announcement-video-surface" />
        {loading ? (
          <View style={StyleSheet.absoluteFill}>
            <MediaLoadingPlaceholder caption="Loading video…" testID="announcement-video-loading" />
          </View>
        ) : (
          <>
            <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: veil }]} pointerEvents="none" testID="announcement-video-veil">
              <Icon name="play-circle-filled" size={64} color={AppTheme.colors.white} />
            </Animated.View>
            {state.buffering ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <ActivityIndicator color={AppTheme.colors.white} size="large" testID="announcement-video-buffering" />
              </View>
            ) : null}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => (state.playing ? player.pause() : player.play())}
              role="button"
              aria-label={state.playing ? 'Pause video' : 'Play video'}
              testID="announcement-video-toggle"
            />
          </>
        )}
      </View>
      {loading ? null : (
        <VideoSeekBar
          positionSeconds={state.positionSeconds}
          bufferedSeconds={state.bufferedSeconds}
          durationSeconds={state.durationSeconds}
          onSeek={(seconds) => player.seekTo(seconds)}
        />
      )}
    </View>
  );
}

/**
 * The hidden overflow on picture clips the video surface to the rounded corners.
 */
const styles = StyleSheet.create({
  firstView: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', borderRadius: MEDIA_RADIUS, overflow: 'hidden', backgroundColor: '#000000' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.25)', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
