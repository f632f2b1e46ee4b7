// The browser build talks to the local stack only; attestation has no meaning there, so nothing is
// activated and start-up says so by answering false.
export async function activateAppCheck(): Promise<boolean> {
  return false;
}
