/** A Firestore project id as the stand-in accepts one from a request's path or query. */
const PROJECT_ID = /^[a-z][a-z0-9-]{0,62}$/;

export function isProjectId(text: string): boolean {
  return PROJECT_ID.test(text);
}
