/** A file a download is written into, chunk by chunk, and read back for checking. */
export interface DownloadFile {
  /** The plain file-system path handed to the native side (no "file://" prefix). */
  readonly path: string;
  /** Appends bytes at the end. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends writing; reads and deletes work after it. */
  close(): Promise<void>;
  /** Up to `count` bytes from the start; fewer when the file is shorter. */
  readHead(count: number): Promise<Uint8Array>;
  exists(): Promise<boolean>;
  /** Removes the file; nothing happens when it is gone already. */
  delete(): Promise<void>;
}
