/*
 * Native builds share this single in-process registry across all importers.
 */
import { createInProcessPorts } from './inProcessPorts';

export const messagePorts = createInProcessPorts();
