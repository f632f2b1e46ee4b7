export { createAuth } from './firebaseAuth';
