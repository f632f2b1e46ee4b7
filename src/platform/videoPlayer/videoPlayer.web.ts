export { expoVideoPlayers as videoPlayers, ExpoVideoSurface as VideoSurface } from './expoVideo';
