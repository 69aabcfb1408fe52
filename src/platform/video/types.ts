import type { ComponentType } from 'react';

/** States the video site's player reports; only "ended" is acted upon. */
export type EmbedState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** The video site's ids: letters, digits, "-" and "_", a bounded number of them. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a text is a video id of the site; nothing else may name the video in its address. */
export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

export type VideoEmbedProps = {
  /** A video id (see `isVideoId`); with anything else the player draws nothing. */
  videoId: string;
  height: number;
  /** Playing at once while true; false stops the player where it is. */
  play: boolean;
  onChangeState?: (state: EmbedState) => void;
  testID?: string;
};

export type VideoFileProps = {
  uri: string;
  /** The first picture is ready. */
  onReady: () => void;
  /** Buffering and playback errors, for the log. */
  onError?: (message: string) => void;
  testID?: string;
};

export type VideoLayer = {
  VideoEmbed: ComponentType<VideoEmbedProps>;
  VideoFile: ComponentType<VideoFileProps>;
};

const STATES: Readonly<Record<string, EmbedState>> = {
  '-1': 'unstarted',
  '0': 'ended',
  '1': 'playing',
  '2': 'paused',
  '3': 'buffering',
  '5': 'cued',
};

/**
 * The state in a message of the site's player API ({"event":"onStateChange","info":0} or the
 * "infoDelivery" form carrying {"playerState":0}), or undefined for any other message.
 */
export function embedStateOf(data: unknown): EmbedState | undefined {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  let code: unknown;
  if (event === 'onStateChange') code = info;
  else if (event === 'infoDelivery' && typeof info === 'object' && info !== null) {
    code = (info as { playerState?: unknown }).playerState;
  }
  return typeof code === 'number' ? STATES[String(code)] : undefined;
}
