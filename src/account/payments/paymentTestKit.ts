/**
 * Test doubles of the two outside ends of a payment: a checkout whose events the test fires, and a
 * callable client that answers each function from a script and records the calls.
 */
import type { CheckoutClient, CheckoutEventName, CheckoutEvents, CheckoutOptions } from '../../platform/paymentCheckout';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';

export interface ScriptedCheckout {
  /** Makes the client an attempt asks for. */
  create: () => CheckoutClient;
  /** The options each opened client was opened with. */
  opened: CheckoutOptions[];
  /** Clients made so far; `handlers` counts what each still has registered. */
  clients: { handlers: number; cleared: boolean }[];
  /** Sends an event from the last client made. */
  fire<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void;
}

export function scriptedCheckout(options: { openFails?: Error } = {}): ScriptedCheckout {
  const opened: CheckoutOptions[] = [];
  const clients: { handlers: number; cleared: boolean; emit: Map<string, (payload: unknown) => void> }[] = [];
  return {
    opened,
    clients,
    create() {
      const state = { handlers: 0, cleared: false, emit: new Map<string, (payload: unknown) => void>() };
      clients.push(state);
      return {
        on(event, handler) {
          state.emit.set(event, handler as (payload: unknown) => void);
          state.handlers = state.emit.size;
        },
        open(given) {
          if (options.openFails) throw options.openFails;
          opened.push(JSON.parse(JSON.stringify(given)) as CheckoutOptions);
        },
        clear() {
          state.emit.clear();
          state.handlers = 0;
          state.cleared = true;
        },
      };
    },
    fire(event, payload) {
      clients[clients.length - 1]?.emit.get(event)?.(payload);
    },
  };
}

export type ScriptedAnswer = CallableData | null | Error | (() => Promise<CallableData | null>);

export interface ScriptedFunctions extends Pick<CloudFunctionsClient, 'call'> {
  calls: { name: string; data: CallableData | null | undefined }[];
}

/** Each function answers its scripted value, throws its scripted error, or runs its scripted step. */
export function scriptedFunctions(script: Record<string, ScriptedAnswer>): ScriptedFunctions {
  const calls: ScriptedFunctions['calls'] = [];
  return {
    calls,
    async call(name, data) {
      calls.push({ name, data });
      if (!Object.prototype.hasOwnProperty.call(script, name)) throw new Error(`no answer scripted for ${name}`);
      const answer = script[name];
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer();
      return answer ?? null;
    },
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
