/**
 * `npm run post-offer -- [--phone 9000000001] [--duty-check [--window 30]] [--trip-score 20] [--rental] [--test]`
 * Posts a local ride offer (or a duty check) to the running local stack: to the member with that
 * phone, or to every member on duty. `--trip-score N` collects interests for N seconds and then
 * assigns by trip score; `--rental` books a two-hour rental. `--test` talks to the test stack instead of `npm start`'s.
 */
import { stackProfile } from './stackConfig';

interface Options {
  body: Record<string, unknown>;
  profile: 'dev' | 'test';
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: npm run post-offer -- [--phone 9000000001] [--duty-check [--window 30]] [--trip-score 20] [--rental] [--test]`);
  process.exit(2);
}

function wholeNumber(text: string | undefined, flag: string): number {
  if (text === undefined || !/^\d+$/.test(text)) usage(`${flag} takes a whole number of seconds`);
  return Number(text);
}

function parse(args: string[]): Options {
  const body: Record<string, unknown> = { kind: 'local' };
  let profile: 'dev' | 'test' = 'dev';
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    switch (flag) {
      case '--phone':
        body.phone = args[++i] ?? usage('--phone takes a number');
        break;
      case '--duty-check':
        body.kind = 'duty_check';
        break;
      case '--window':
        body.windowSeconds = wholeNumber(args[++i], flag);
        break;
      case '--trip-score':
        body.tripScoreSeconds = wholeNumber(args[++i], flag);
        break;
      case '--rental':
        body.tripType = 'rental';
        break;
      case '--test':
        profile = 'test';
        break;
      default:
        usage(`unknown option ${flag}`);
    }
  }
  return { body, profile };
}

async function main(): Promise<void> {
  const { body, profile } = parse(process.argv.slice(2));
  const { standinPort, projectId } = stackProfile(profile);
  const response = await fetch(`http://127.0.0.1:${standinPort}/__standin/post-offer?project=${projectId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { rideId?: string; sentTo?: string[]; pushedTo?: string[]; error?: string };
  if (!response.ok) {
    console.error(`post-offer failed (HTTP ${response.status}): ${answer.error ?? 'no reason given'}`);
    process.exit(1);
  }
  console.log(`posted ${String(body.kind)} ${answer.rideId} to ${answer.sentTo?.join(', ')}; pushed to ${answer.pushedTo?.join(', ') || 'nobody'}`);
}

main().catch((error: unknown) => {
  console.error(`post-offer failed: ${error instanceof Error ? error.message : String(error)} (is the local stack running?)`);
  process.exit(1);
});
