/**
 * Everything the deployment hands to the app: Firebase options, service addresses and credentials.
 *
 * Values come from the build's environment (`EXPO_PUBLIC_*`, inlined by the bundler at build time).
 * Only a build made for the local stack (`EXPO_PUBLIC_LOCAL_STACK=true`, set by `npm start` and the
 * test stack) talks to emulators and the stand-in, with local placeholder credentials. Any other
 * build must be given its Firebase, OTP and Maps settings; `missing` names those it lacks, and the
 * app does not start without them. No production key lives here. Each variable is read by its full
 * name because the bundler only inlines static member accesses.
 */

export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface EmulatorSettings {
  /** Host and port of the Cloud Firestore emulator, e.g. "127.0.0.1:8180". */
  firestore: string;
  /** Host and port of the Auth emulator. */
  auth: string;
  /** Host and port serving callable functions (the local stand-in back end). */
  functions: string;
}

export interface DeploymentSettings {
  firebase: FirebaseOptions;
  /** Set only in a build for the local stack: the emulators and the stand-in it talks to. */
  emulators: EmulatorSettings | null;
  /** Host and port of the local stand-in, the one address plain http may go to; null outside the local stack. */
  localStandinHost: string | null;
  mapsApiKey: string;
  /** Base address of Google Maps Platform web services. */
  mapsBaseUrl: string;
  /** Base address of the Routes API (computeRoutes). */
  routesBaseUrl: string;
  otpWidgetId: string;
  otpTokenAuth: string;
  /** Base address of the OTP provider's HTTP API. */
  otpBaseUrl: string;
  /** WhatsApp number of the support chat, digits with country code. */
  supportChatNumber: string;
  /** The association's one-line slogan under the login screen's brand header. */
  associationSlogan: string;
  billWebAddress: string;
  billSlogan: string;
  /** The maps web address that directions and place-search links are built on (paths such as `/maps` follow it). */
  mapDirectionsBaseUrl: string;
  /** Page the forced-update screen opens when the settings name none. */
  defaultDownloadUrl: string;
  /** Path prefix (owner and repository) an update package address must start with. */
  updateOwnerPath: string;
  /** The association's own hosts an update package may be published on (domain, www, download). */
  updateSiteHosts: readonly string[];
  /** The code-hosting service's host; a package there must lie under `updateOwnerPath`. */
  updateCodeHost: string;
  /** Hosts the code host's release downloads redirect to; accepted only as redirect targets. */
  updateReleaseHosts: readonly string[];
  /** Builds for end-to-end tests only: exposes the test-harness pages. Off unless the build says "true". */
  testHarness: boolean;
  /** The settings this build lacks (variable names, with why when a value is there but unusable). */
  missing: readonly string[];
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** Local-stack values, used when the build names nothing else. */
export const LOCAL_STACK_PORTS = { firestore: 8180, auth: 9199, standin: 5101, web: 8081 } as const;

/** Google's own service addresses, for builds that name none. */
const GOOGLE_MAPS_BASE_URL = 'https://maps.googleapis.com';
const GOOGLE_ROUTES_BASE_URL = 'https://routes.googleapis.com';

/**
 * Builds the settings from an environment map. Exposed for tests and for the tooling that builds
 * the web bundle; the app itself reads `deploymentSettings`.
 */
export function readDeploymentSettings(env: Env): DeploymentSettings {
  const localStack = env.EXPO_PUBLIC_LOCAL_STACK === 'true';
  const standin = text(env.EXPO_PUBLIC_STANDIN_HOST, `127.0.0.1:${LOCAL_STACK_PORTS.standin}`);
  const missing: string[] = [];
  /** A setting the deployment must give; the local stack has a placeholder for it. */
  const required = (name: string, localValue: string): string => {
    if (localStack) return text(env[name], localValue);
    const value = env[name]?.trim() ?? '';
    if (value === '') missing.push(name);
    return value;
  };
  /** A service address: outside the local stack only https counts. */
  const address = (name: string, localValue: string, hostedValue: string | null): string => {
    if (localStack) return text(env[name], localValue);
    const value = text(env[name]?.trim(), hostedValue ?? '');
    if (value === '') missing.push(name);
    else if (!value.toLowerCase().startsWith('https://')) missing.push(`${name} (https only)`);
    return value;
  };
  const projectId = required('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-lumo');
  return {
    firebase: {
      apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY', 'local-api-key'),
      authDomain: required('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-lumo.firebaseapp.com'),
      projectId,
      // The app stores no files, so the bucket may stay unnamed.
      storageBucket: text(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, localStack ? 'demo-lumo.appspot.com' : ''),
      messagingSenderId: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      appId: required('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    },
    emulators: localStack
      ? {
          firestore: text(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, `127.0.0.1:${LOCAL_STACK_PORTS.firestore}`),
          auth: text(env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, `127.0.0.1:${LOCAL_STACK_PORTS.auth}`),
          functions: standin,
        }
      : null,
    localStandinHost: localStack ? standin : null,
    mapsApiKey: required('EXPO_PUBLIC_MAPS_API_KEY', 'local-maps-key-000000000000000000000000'),
    mapsBaseUrl: address('EXPO_PUBLIC_MAPS_BASE_URL', `http://${standin}`, GOOGLE_MAPS_BASE_URL),
    routesBaseUrl: address('EXPO_PUBLIC_ROUTES_BASE_URL', `http://${standin}`, GOOGLE_ROUTES_BASE_URL),
    otpWidgetId: required('EXPO_PUBLIC_OTP_WIDGET_ID', '000000000000000000000000'),
    otpTokenAuth: required('EXPO_PUBLIC_OTP_TOKEN_AUTH', 'local-token-auth-00000000'),
    otpBaseUrl: address('EXPO_PUBLIC_OTP_BASE_URL', `http://${standin}`, null),
    supportChatNumber: text(env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER, '910000000000'),
    associationSlogan: text(env.EXPO_PUBLIC_ASSOCIATION_SLOGAN, 'Members driving members forward'),
    billWebAddress: text(env.EXPO_PUBLIC_BILL_WEB_ADDRESS, 'www.lumo.example'),
    billSlogan: text(env.EXPO_PUBLIC_BILL_SLOGAN, 'Safe rides, fair fares'),
    mapDirectionsBaseUrl: text(env.EXPO_PUBLIC_MAP_DIRECTIONS_BASE_URL, 'https://www.google.com'),
    defaultDownloadUrl: text(env.EXPO_PUBLIC_DEFAULT_DOWNLOAD_URL, 'https://www.lumo.example/download'),
    updateOwnerPath: text(env.EXPO_PUBLIC_UPDATE_OWNER_PATH, '/lumo-travels/lumo-app/'),
    updateSiteHosts: list(env.EXPO_PUBLIC_UPDATE_SITE_HOSTS, ['lumo.example', 'www.lumo.example', 'download.lumo.example']),
    updateCodeHost: text(env.EXPO_PUBLIC_UPDATE_CODE_HOST, 'github.com'),
    updateReleaseHosts: list(env.EXPO_PUBLIC_UPDATE_RELEASE_HOSTS, [
      'objects.githubusercontent.com',
      'release-assets.githubusercontent.com',
      'github-releases.githubusercontent.com',
    ]),
    testHarness: text(env.EXPO_PUBLIC_TEST_HARNESS, 'false') === 'true',
    missing,
  };
}

// Static accesses so the bundler can inline each value at build time.
const buildEnv: Env = {
  EXPO_PUBLIC_STANDIN_HOST: process.env.EXPO_PUBLIC_STANDIN_HOST,
  EXPO_PUBLIC_LOCAL_STACK: process.env.EXPO_PUBLIC_LOCAL_STACK,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  EXPO_PUBLIC_MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  EXPO_PUBLIC_ROUTES_BASE_URL: process.env.EXPO_PUBLIC_ROUTES_BASE_URL,
  EXPO_PUBLIC_OTP_WIDGET_ID: process.env.EXPO_PUBLIC_OTP_WIDGET_ID,
  EXPO_PUBLIC_OTP_TOKEN_AUTH: process.env.EXPO_PUBLIC_OTP_TOKEN_AUTH,
  EXPO_PUBLIC_OTP_BASE_URL: process.env.EXPO_PUBLIC_OTP_BASE_URL,
  EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER,
  EXPO_PUBLIC_ASSOCIATION_SLOGAN: process.env.EXPO_PUBLIC_ASSOCIATION_SLOGAN,
  EXPO_PUBLIC_BILL_WEB_ADDRESS: process.env.EXPO_PUBLIC_BILL_WEB_ADDRESS,
  EXPO_PUBLIC_BILL_SLOGAN: process.env.EXPO_PUBLIC_BILL_SLOGAN,
  EXPO_PUBLIC_MAP_DIRECTIONS_BASE_URL: process.env.EXPO_PUBLIC_MAP_DIRECTIONS_BASE_URL,
  EXPO_PUBLIC_DEFAULT_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DEFAULT_DOWNLOAD_URL,
  EXPO_PUBLIC_UPDATE_OWNER_PATH: process.env.EXPO_PUBLIC_UPDATE_OWNER_PATH,
  EXPO_PUBLIC_UPDATE_SITE_HOSTS: process.env.EXPO_PUBLIC_UPDATE_SITE_HOSTS,
  EXPO_PUBLIC_UPDATE_CODE_HOST: process.env.EXPO_PUBLIC_UPDATE_CODE_HOST,
  EXPO_PUBLIC_UPDATE_RELEASE_HOSTS: process.env.EXPO_PUBLIC_UPDATE_RELEASE_HOSTS,
  EXPO_PUBLIC_TEST_HARNESS: process.env.EXPO_PUBLIC_TEST_HARNESS,
};

export const deploymentSettings: DeploymentSettings = readDeploymentSettings(buildEnv);

/** Splits "host:port" into its parts. */
export function splitHostPort(hostAndPort: string): [string, number] {
  const index = hostAndPort.lastIndexOf(':');
  return [hostAndPort.slice(0, index), Number(hostAndPort.slice(index + 1))];
}
