/**
 * The app's one diagnostic sink: every line goes to the debug console. There are no levels and no
 * remote logging. Lines read "[Tag] phrase key=value ...", or a bare line for start-up milestones.
 */

export type LogFieldValue = string | number | boolean | null | undefined;
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

let sink: LogSink = consoleSink;

/** Writes one line as it stands. */
export function logLine(line: string): void {
  sink(line);
}

/** Writes "[tag] phrase key=value ..." in the order the fields are given. */
export function log(tag: string, phrase: string, fields?: Record<string, LogFieldValue>): void {
  let line = `[${tag}] ${phrase}`;
  if (fields) {
    for (const [key, value] of Object.entries(fields)) line += ` ${key}=${value ?? ''}`;
  }
  sink(line);
}

/** Writes a failure as "[tag] step failed: error text". */
export function logFailure(tag: string, step: string, error: unknown): void {
  sink(`[${tag}] ${step} failed: ${errorText(error)}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The name of a failure's type, as log lines and a few messages name it: an error's own `name`
 * when it set one (minified bundles rename classes), else its class's name.
 */
export function errorTypeName(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  const own = error instanceof Error ? error.name : undefined;
  if (own && own !== 'Error') return own;
  const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : typeof error;
}

/** A tagged logger, so a component names its tag once. */
export function taggedLog(tag: string) {
  return {
    info: (phrase: string, fields?: Record<string, LogFieldValue>) => log(tag, phrase, fields),
    failure: (step: string, error: unknown) => logFailure(tag, step, error),
  };
}

/**
 * Redirects the sink to a list until `stop` is called; for tests that check what was logged.
 */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => {
    lines.push(line);
  };
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
