export type { NetworkVideoPlayer, VideoPlayers, VideoState, VideoSurfaceComponent, VideoSurfaceProps } from './types';
export { videoPlayers, VideoSurface } from './videoPlayer';
