/** Registers every callable and seed step of the stand-in. Each feature adds its module here. */
import { registerDiagnostics } from './diagnostics';

export function registerAll(options: { diagnostics: boolean }): void {
  if (options.diagnostics) registerDiagnostics();
}
