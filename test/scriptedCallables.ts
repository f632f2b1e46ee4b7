/** A callable client for unit tests: each call gets the next scripted outcome, and is recorded. */
import type { CallableData, CallOptions, CloudFunctionsClient } from '../src/shared/firebase/cloudFunctions';

export function scriptedCallables(script: ((data: CallableData) => CallableData | null | Error)[]) {
  const calls: { name: string; data: CallableData; options: CallOptions | undefined }[] = [];
  const client: CloudFunctionsClient = {
    functions: {} as CloudFunctionsClient['functions'],
    async call(name, data, options) {
      const payload = data ?? {};
      calls.push({ name, data: payload, options });
      const next = script.shift();
      if (!next) throw new Error(`no scripted answer left for ${name}`);
      const answer = next(payload);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { client, calls };
}
