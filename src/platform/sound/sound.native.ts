/*
 * The refusal is always null, so `play` always reaches the player.
 */
import { createExpoSound } from './expoSound';

export const sound = createExpoSound(() => null);
