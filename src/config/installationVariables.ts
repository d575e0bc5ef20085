/**
 * The build variables of the installation settings (see .env.example). A build for a phone fails while a
 * required one is empty, or a development-only one is set; the others may stay empty.
 */
export const INSTALLATION_VARIABLES = [
  { name: 'VITE_MAIN_BACKEND_URL', required: true },
  { name: 'VITE_AI_ROUTER_URL', required: true },
  { name: 'VITE_FACIAL_IDENTIFY_URL', required: true },
  { name: 'VITE_AI_ROUTER_API_KEY', required: true },
  { name: 'VITE_APP_KEY', required: true },
  // Compiled in only when set, and then public: an installation keeps it in secure storage instead.
  { name: 'VITE_REQUEST_SIGNING_SECRET', required: false },
  { name: 'VITE_FACIAL_API_KEY', required: false },
  { name: 'VITE_FACE_REQUIRE_LIVENESS', required: false },
  { name: 'VITE_CERTIFICATE_PINS', required: true },
  { name: 'VITE_LEDGER_SOURCE_PATH', required: true },
  { name: 'VITE_FIREBASE_API_KEY', required: true },
  { name: 'VITE_FIREBASE_APP_ID', required: true },
  { name: 'VITE_FIREBASE_PROJECT_ID', required: true },
  { name: 'VITE_FIREBASE_STORAGE_BUCKET', required: true },
  { name: 'VITE_FIREBASE_MESSAGING_SENDER_ID', required: true },
  { name: 'VITE_SUPPORT_HELPLINE', required: true },
  { name: 'VITE_SUPPORT_EXECUTIVE_PHONE', required: true },
  { name: 'VITE_SUPPORT_EMAIL', required: true },
  { name: 'VITE_WEB_PAGES_BASE_URL', required: true },
  { name: 'VITE_RIGHTS_NOTICE', required: true },
  { name: 'VITE_DEFAULT_ARCHIVE_LINK', required: true },
  { name: 'VITE_DEMO_DATA', required: false },
  { name: 'VITE_PIN_TEST_MODE', required: false },
  { name: 'VITE_PRINT_DIAGNOSTICS', required: false },
  { name: 'VITE_ORDS_CLIENT_ID', required: false },
  // For the local builds only: a value set here is compiled into the app for anyone to read.
  { name: 'VITE_ORDS_CLIENT_SECRET', required: false, developmentOnly: true },
  { name: 'VITE_ORDS_SANDBOX_TEST_PIN', required: false, developmentOnly: true },
] as const;

export type InstallationVariable = (typeof INSTALLATION_VARIABLES)[number]['name'];

/** The required variables that are empty (or blank) in `env`, in the order above. */
export function missingRequiredVariables(env: Readonly<Record<string, string | undefined>>): string[] {
  return INSTALLATION_VARIABLES.filter(({ name, required }) => required && !env[name]?.trim()).map(
    ({ name }) => name,
  );
}

/** The development-only variables that are set in `env`: a build for a phone carries none of them. */
export function developmentOnlyVariablesSet(env: Readonly<Record<string, string | undefined>>): string[] {
  return INSTALLATION_VARIABLES.filter(
    (variable) => 'developmentOnly' in variable && env[variable.name]?.trim(),
  ).map(({ name }) => name);
}
