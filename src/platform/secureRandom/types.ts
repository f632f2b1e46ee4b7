/** Fills a fresh array with `count` bytes from the platform's cryptographically secure generator. */
export type RandomBytes = (count: number) => Uint8Array;
