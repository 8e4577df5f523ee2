import type Mpegts from 'mpegts.js';
import { useEffect, useEffectEvent, useMemo, useRef, type CSSProperties } from 'react';

import { providerAddress } from './provider-route';
import { createStallWatch, sampleOf, STALL_SAMPLE_MS, type StallWatch } from './video-engine-stall';
import { startPlaying } from './video-element-start';
import { finiteSeconds, heldAheadMs, isLiveAddress, isTransportStream } from './video-engines-address';
import type { VlcEngineProps } from './video-engine-types';
import { useWindowSize } from './window-size';

/**
 * The second engine in the browser. What VLC does on the device, opening the transport stream
 * itself, mpegts.js does here for MPEG-TS addresses (the element cannot play them); film files
 * go to the element directly. It reports like VLC: positions as fractions, times in ms.
 * The element offers no switchable tracks here, so the track lists stay empty and the track
 * ids are not used.
 */
export function VlcEngine({
  source,
  headers,
  paused,
  volume,
  aspectRatio,
  seek,
  holdPause = false,
  onHeld,
  onLoad,
  onProgress,
  onEnd,
  onError,
  onStartRefused,
}: VlcEngineProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const window = useWindowSize();
  // Where the stream is fetched: through Tivelo's server when it served the page.
  const address = useMemo(() => providerAddress(source, 'stream', headers), [source, headers]);

  const fail = useEffectEvent(() => onError());
  const refused = useEffectEvent(() => onStartRefused?.());
  const checkStall = useEffectEvent((video: HTMLVideoElement, stall: StallWatch) => {
    onHeld?.(heldAheadMs(video));
    if (stall(sampleOf(video, paused, Date.now()))) onError();
  });
  const ended = useEffectEvent(() => onEnd());
  const loaded = useEffectEvent((video: HTMLVideoElement) =>
    onLoad({ textTracks: [], audioTracks: [], durationMs: finiteSeconds(video.duration) * 1000 }),
  );
  const progressed = useEffectEvent((video: HTMLVideoElement) => {
    const duration = finiteSeconds(video.duration);
    onProgress({
      position: duration > 0 ? video.currentTime / duration : 0,
      currentTimeMs: video.currentTime * 1000,
      durationMs: duration * 1000,
    });
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let cancelled = false;
    let player: Mpegts.Player | null = null;

    const onLoaded = () => loaded(video);
    const onTime = () => progressed(video);
    const onEnded = () => ended();
    const onVideoError = () => fail();
    video.addEventListener('loadedmetadata', onLoaded);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onVideoError);
    const stall = isLiveAddress(source) ? createStallWatch() : null;
    const stallTimer = stall ? setInterval(() => checkStall(video, stall), STALL_SAMPLE_MS) : null;

    if (isTransportStream(source)) {
      import('mpegts.js')
        .then(({ default: mpegts }) => {
          if (cancelled) return;
          if (!mpegts.isSupported()) {
            fail();
            return;
          }
          const live = isLiveAddress(source);
          // No stash buffer: the picture starts at the first keyframe instead of after a buffer fills.
          // A live stream goes on arriving while paused and is kept (as far as the browser's media
          // quota allows), never cut off for being far ahead (that would lose what comes between);
          // what lies more than a minute behind the picture is let go.
          player = mpegts.createPlayer(
            { type: 'mpegts', isLive: live, url: address },
            {
              enableStashBuffer: false,
              ...(live && holdPause ? { lazyLoad: false, autoCleanupSourceBuffer: true, autoCleanupMaxBackwardDuration: 90, autoCleanupMinBackwardDuration: 60 } : {}),
            },
          );
          player.on(mpegts.Events.ERROR, () => fail());
          player.attachMediaElement(video);
          player.load();
        })
        .catch(() => {
          if (!cancelled) fail();
        });
    } else {
      video.src = address;
    }

    return () => {
      cancelled = true;
      if (stallTimer !== null) clearInterval(stallTimer);
      video.removeEventListener('loadedmetadata', onLoaded);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onVideoError);
      if (player) {
        player.unload();
        player.detachMediaElement();
        player.destroy();
      }
      video.removeAttribute('src');
      video.load();
    };
  }, [source, address, holdPause]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) video.pause();
    else startPlaying(video, refused);
  }, [paused]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.volume = Math.min(100, Math.max(0, volume)) / 100;
  }, [volume]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || seek === null) return;
    const apply = () => {
      const duration = finiteSeconds(video.duration);
      if (duration > 0) video.currentTime = Math.min(1, Math.max(0, seek)) * duration;
    };
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      apply();
      return;
    }
    video.addEventListener('loadedmetadata', apply, { once: true });
    return () => video.removeEventListener('loadedmetadata', apply);
  }, [seek]);

  return (
    <video
      ref={videoRef}
      style={pictureStyle(aspectRatio, window)}
      // Paused means paused also for the element's own start once its data has come.
      autoPlay={!paused}
      playsInline
      data-testid="vlc-engine-video"
    />
  );
}

/** A forced ratio is drawn as the largest box of that shape in the middle of the window, stretched. */
function pictureStyle(aspectRatio: string | null, window: { width: number; height: number }): CSSProperties {
  const ratio = parseRatio(aspectRatio);
  if (ratio === null || window.width <= 0 || window.height <= 0) return { ...fullStyle, objectFit: 'contain' };
  const width = Math.min(window.width, window.height * ratio);
  const height = width / ratio;
  return {
    ...fullStyle,
    objectFit: 'fill',
    width,
    height,
    left: (window.width - width) / 2,
    top: (window.height - height) / 2,
  };
}

function parseRatio(text: string | null): number | null {
  const match = text ? /^(\d+(?:\.\d+)?):(\d+(?:\.\d+)?)$/.exec(text) : null;
  if (!match) return null;
  const ratio = Number(match[1]) / Number(match[2]);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

const fullStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
};
