/** Files the app keeps in its documents directory, such as a trip's bill. */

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
}
