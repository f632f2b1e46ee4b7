export { ExpoNetworkImage as NetworkImage } from './expoNetworkImage';
