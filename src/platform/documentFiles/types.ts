/**
 * Files the app keeps in its documents directory: a trip's bill, and text files that must outlive
 * the process (the outstation trip's queue of positions). Names are plain file names.
 */

export interface SavedDocument {
  readonly name: string;
  /** Where the platform keeps it: a file address on a phone, a memory address in a browser. */
  readonly uri: string;
}

export interface DocumentFiles {
  /** Writes `bytes` as the file `name`, replacing a file of that name. */
  save(name: string, bytes: Uint8Array): Promise<SavedDocument>;
  /** The bytes of a saved file; fails when it is gone. */
  read(document: SavedDocument): Promise<Uint8Array>;
  /** Whether the file `name` exists. */
  exists(name: string): Promise<boolean>;
  /** The whole text of the file `name`; fails when it is missing or cannot be read. */
  readText(name: string): Promise<string>;
  /**
   * Writes `text` as the file `name`, creating it or replacing its content, and resolves once the
   * content is handed to storage. A write cut short can leave the file half written: callers that
   * must never see that write elsewhere and `rename`.
   */
  writeText(name: string, text: string): Promise<void>;
  /** Moves the file `from` onto `to` in one step, replacing `to`: afterwards `to` holds all of `from` or is unchanged. */
  rename(from: string, to: string): Promise<void>;
}
