// There is no native side in a browser; the channels are answered by in-process stand-ins that the
// features register (or by nothing, which reads as a missing plugin).
import { InProcessTransport } from './inProcessTransport';

export const channelTransport = new InProcessTransport();
