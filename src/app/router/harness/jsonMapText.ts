// What a harness page makes of a JSON map typed into it.
import { isPlainMap } from '../../../shared/records/fieldReaders';

/** The map the text holds, or null when it is no JSON or no string-keyed map. */
export function parseJsonMap(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : null;
  } catch {
    return null;
  }
}
