import { useExitOnDoubleBack } from '../ui/back';
import { VideoPlaylist } from './VideoPlaylist';

/** The handling videos of the counter. */
export function VideosManipulation() {
  useExitOnDoubleBack();
  return <VideoPlaylist APIAction="get_videos_playlist" APITag="mainVideosGal" />;
}
