export type { ImageSize, NetworkImageComponent, NetworkImageProps } from './types';
export { NetworkImage } from './networkImage';
