/**
 * A test environment that holds what a test writes to the console (the app's log goes there too)
 * and prints it only when the test fails, so a green run shows nothing but results.
 */
import { format } from 'node:util';

import type { JestEnvironment } from '@jest/environment';
import type { Circus } from '@jest/types';

// A mixin's base must take any arguments; environments take (config, context).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EnvironmentClass = new (...args: any[]) => JestEnvironment;

const METHODS = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;

function testName(test: Circus.TestEntry): string {
  const names: string[] = [];
  let block: Circus.DescribeBlock | undefined = test.parent;
  while (block && block.name !== 'ROOT_DESCRIBE_BLOCK') {
    names.unshift(block.name);
    block = block.parent;
  }
  return [...names, test.name].join(' › ');
}

export function withQuietLog<T extends EnvironmentClass>(Base: T): T {
  return class QuietLogEnvironment extends Base {
    /** Lines written since the last test ended; hooks before a test count towards it. */
    private held: string[] = [];
    private shownConsole: Console | null = null;
    private runFinished = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      const inherited = this.handleTestEvent?.bind(this);
      this.handleTestEvent = async (event, state) => {
        await inherited?.(event as never, state);
        this.onTestEvent(event as Circus.Event, state);
      };
    }

    override async setup(): Promise<void> {
      await super.setup();
      const shown = this.global.console as Console;
      this.shownConsole = shown;
      const holding: Record<string, unknown> = Object.create(shown);
      for (const method of METHODS) {
        holding[method] = (...args: unknown[]) => {
          this.held.push(method === 'log' ? format(...args) : `${method}: ${format(...args)}`);
        };
      }
      this.global.console = holding as unknown as Console;
    }

    private onTestEvent(event: Circus.Event, state: Circus.State): void {
      if (event.name === 'test_done') {
        if (event.test.errors.length > 0) this.show(`Log of the failed test "${testName(event.test)}"`);
        this.held = [];
      } else if (event.name === 'run_finish') {
        this.runFinished = true;
        // Failures outside any test (an afterAll hook) still deserve the lines that led to them.
        if (state.unhandledErrors.length > 0) this.show('Log after the last test');
      }
    }

    override async teardown(): Promise<void> {
      // The file failed before its tests ran (an import threw): what it wrote explains why.
      if (!this.runFinished) this.show('Log of the test file');
      await super.teardown();
    }

    private show(title: string): void {
      if (this.held.length === 0 || this.shownConsole === null) return;
      this.shownConsole.log(`${title}:\n${this.held.join('\n')}`);
      this.held = [];
    }
  };
}
