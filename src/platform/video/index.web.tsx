import { useEffect, useRef } from 'react';

import { videoEmbedUrl } from '../../settings';
import {
  embedStateOf,
  isVideoId,
  type VideoEmbedProps,
  type VideoFileProps,
  type VideoLayer,
} from './types';
import { useLatest } from '../useLatest';

const embedOrigin = (() => {
  try {
    return new URL(videoEmbedUrl).origin;
  } catch {
    return '';
  }
})();

/** The site's embedded player in a frame, its states read from the messages of its API. */
function VideoEmbed({ videoId, height, play, onChangeState, testID }: VideoEmbedProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useLatest(onChangeState);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the frame's own player speaks here.
      if (event.source !== frame.current?.contentWindow || event.origin !== embedOrigin) return;
      const state = embedStateOf(event.data);
      if (state) report.current?.(state);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [report]);

  useEffect(() => {
    // The API speaks only once asked to listen; then playing off pauses where it stands.
    const target = frame.current?.contentWindow;
    if (!target || embedOrigin === '') return;
    const command = play ? 'playVideo' : 'pauseVideo';
    target.postMessage(JSON.stringify({ event: 'command', func: command, args: [] }), embedOrigin);
  }, [play]);

  if (!isVideoId(videoId)) return null;
  const src =
    `${videoEmbedUrl}/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1&enablejsapi=1` +
    `&origin=${encodeURIComponent(window.location.origin)}`;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Lecteur vidéo"
      src={src}
      allow="autoplay; encrypted-media; picture-in-picture"
      allowFullScreen
      onLoad={() =>
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
          embedOrigin || '*',
        )
      }
      style={{ width: '100%', height, border: 0 }}
    />
  );
}

/** A video file in the browser's own player. */
function VideoFile({ uri, onReady, onError, testID }: VideoFileProps) {
  return (
    <video
      data-testid={testID}
      src={uri}
      controls
      autoPlay
      playsInline
      onLoadedData={onReady}
      onError={() => onError?.('lecture impossible')}
      style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#000000' }}
    />
  );
}

export const video = { VideoEmbed, VideoFile } satisfies VideoLayer;
