import type HlsInstance from 'hls.js';
import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState, type CSSProperties } from 'react';

import { namesRenditions } from './hls-renditions';
import { providerAddress } from './provider-route';
import { createStallWatch, sampleOf, STALL_SAMPLE_MS, type StallWatch } from './video-engine-stall';
import type { EngineTrack, FastEngineProps } from './video-engine-types';
import { startPlaying } from './video-element-start';
import { LIVE_HOLD_BYTES, LIVE_HOLD_SECONDS } from './live-hold';
import { finiteSeconds, heldAheadMs, isHlsAddress, isLiveAddress, mediaSourceAvailable } from './video-engines-address';

// The time report and the stall watch share one timer.
const TIME_REPORT_MS = STALL_SAMPLE_MS;

const playsHlsItself = (video: HTMLVideoElement) => video.canPlayType('application/vnd.apple.mpegurl') !== '';

/**
 * hls.js for a live stream whose pause it must hold: it goes on loading while paused, up to ten
 * minutes ahead (Chromium's own HLS loads nothing while paused). The browser's quota for a media
 * buffer (in Chromium about 150 MB of video) may end it sooner; what was kept behind the picture
 * is let go after a minute, so memory stays bounded however long the stream plays.
 */
export const HOLDING_HLS_CONFIG = {
  maxBufferLength: LIVE_HOLD_SECONDS,
  maxMaxBufferLength: LIVE_HOLD_SECONDS,
  maxBufferSize: LIVE_HOLD_BYTES,
  backBufferLength: 60,
} as const;

/**
 * The browser's own player: a `<video>` element. HLS plays in the browser's own player where it
 * can, unless the playlist names audio or subtitle renditions: only hls.js (over Media Source
 * Extensions) makes those visible and switchable. hls.js is loaded on first use.
 */
export function FastEngine({
  source,
  headers,
  paused,
  volume,
  contentFit,
  subtitleIndex,
  audioIndex,
  handle,
  holdPause = false,
  onTime,
  onHeld,
  onError,
  onEnd,
  onTracks,
  onStartRefused,
}: FastEngineProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hlsRef = useRef<HlsInstance | null>(null);
  // Raised when hls.js arrives and whenever the track lists change, so that the chosen tracks are
  // applied to the new lists.
  const [tracksVersion, setTracksVersion] = useState(0);
  // Where the stream is fetched: through Tivelo's server when it served the page.
  const address = useMemo(() => (source === null ? null : providerAddress(source, 'stream', headers)), [source, headers]);

  const fail = useEffectEvent(() => onError());
  const refused = useEffectEvent(() => onStartRefused?.());
  const ended = useEffectEvent(() => onEnd());
  const tick = useEffectEvent((video: HTMLVideoElement, stall: StallWatch | null) => {
    onTime(video.currentTime, finiteSeconds(video.duration));
    if (stall) onHeld?.(heldAheadMs(video));
    if (stall?.(sampleOf(video, paused, Date.now()))) onError();
  });
  const reportTracks = useEffectEvent((video: HTMLVideoElement, player: HlsInstance | null) => {
    const tracks = (list: readonly { name?: string; lang?: string }[]): EngineTrack[] =>
      list.map((track) => ({ label: track.name ?? '', language: track.lang ?? '' }));
    onTracks({
      subtitles: player ? tracks(player.subtitleTracks) : [],
      audio: player ? tracks(player.audioTracks) : [],
      durationSeconds: finiteSeconds(video.duration),
    });
    setTracksVersion((version) => version + 1);
  });

  useImperativeHandle(
    handle,
    () => ({
      durationSeconds: () => finiteSeconds(videoRef.current?.duration ?? 0),
      setCurrentTime: (seconds: number) => {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    }),
    [],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === null || address === null) return;
    let cancelled = false;
    let player: HlsInstance | null = null;
    const aborter = new AbortController();
    const holding = holdPause && isLiveAddress(source);

    const onLoaded = () => reportTracks(video, player);
    const onVideoError = () => fail();
    video.addEventListener('loadedmetadata', onLoaded);
    video.addEventListener('error', onVideoError);
    const onEnded = () => ended();
    video.addEventListener('ended', onEnded);
    const stall = isLiveAddress(source) ? createStallWatch() : null;
    const timer = setInterval(() => tick(video, stall), TIME_REPORT_MS);

    const startHlsJs = () =>
      import('hls.js')
        .then(({ default: HlsPlayer }) => {
          if (cancelled) return;
          if (!HlsPlayer.isSupported()) {
            video.src = address;
            return;
          }
          const created = new HlsPlayer({ enableWorker: true, ...(holding ? HOLDING_HLS_CONFIG : {}) });
          player = created;
          created.on(HlsPlayer.Events.ERROR, (_event, data) => {
            if (data.fatal) fail();
          });
          const onListChange = () => reportTracks(video, created);
          created.on(HlsPlayer.Events.AUDIO_TRACKS_UPDATED, onListChange);
          created.on(HlsPlayer.Events.SUBTITLE_TRACKS_UPDATED, onListChange);
          // Attached first: a playlist that arrives before the element is ready would otherwise
          // wait a whole tick of hls.js for its first segment.
          created.once(HlsPlayer.Events.MEDIA_ATTACHED, () => created.loadSource(address));
          created.attachMedia(video);
          hlsRef.current = created;
          setTracksVersion((version) => version + 1);
        })
        .catch(() => {
          if (!cancelled) fail();
        });

    if (isHlsAddress(source) && mediaSourceAvailable()) {
      if (playsHlsItself(video) && !holding) {
        // The browser's own HLS starts much sooner, so it starts at once. Only a stream's own
        // audio and subtitle renditions need hls.js; the small playlist names them, and then the
        // element goes over to hls.js before it has shown much. The playlist is read once the
        // element's first picture is on screen, so that reading it does not hold that picture up.
        video.src = address;
        const readRenditions = () =>
          fetch(address, { signal: aborter.signal })
            .then((response) => (response.ok ? response.text() : ''))
            .then((playlist) => {
              if (cancelled || !namesRenditions(playlist)) return;
              video.removeAttribute('src');
              video.load();
              void startHlsJs();
            })
            // Unreadable from here (a refusal, a provider without cross-origin headers): the element plays on.
            .catch(() => undefined);
        // Older browsers have no frame callback; the first data is the nearest they tell.
        if (typeof video.requestVideoFrameCallback === 'function') {
          const frame = video.requestVideoFrameCallback(() => void readRenditions());
          aborter.signal.addEventListener('abort', () => video.cancelVideoFrameCallback(frame));
        } else {
          video.addEventListener('loadeddata', readRenditions, { once: true });
          aborter.signal.addEventListener('abort', () => video.removeEventListener('loadeddata', readRenditions));
        }
      } else {
        void startHlsJs();
      }
    } else {
      video.src = address;
    }

    return () => {
      cancelled = true;
      aborter.abort();
      clearInterval(timer);
      video.removeEventListener('loadedmetadata', onLoaded);
      video.removeEventListener('error', onVideoError);
      video.removeEventListener('ended', onEnded);
      player?.destroy();
      hlsRef.current = null;
      video.removeAttribute('src');
      video.load();
    };
  }, [source, address, holdPause]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === null) return;
    if (paused) video.pause();
    else startPlaying(video, refused);
  }, [paused, source]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    const hls = hlsRef.current;
    if (!hls) return;
    const available = subtitleIndex !== null && subtitleIndex < hls.subtitleTracks.length;
    hls.subtitleTrack = available ? subtitleIndex : -1;
    hls.subtitleDisplay = available;
  }, [subtitleIndex, tracksVersion]);

  useEffect(() => {
    const hls = hlsRef.current;
    if (!hls || audioIndex === null || audioIndex >= hls.audioTracks.length) return;
    if (hls.audioTrack !== audioIndex) hls.audioTrack = audioIndex;
  }, [audioIndex, tracksVersion]);

  const style: CSSProperties = { ...videoStyle, objectFit: contentFit };
  // Paused means paused also for the element's own start once its data has come.
  return <video ref={videoRef} style={style} autoPlay={!paused} playsInline data-testid="fast-engine-video" />;
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
};
