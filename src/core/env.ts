// The packaged environment file: key=value lines, blank lines and # comments ignored.
export const ENV_FILE = 'enviroment/dotenv.prod';

export class EnvFileError extends Error {
  override name = 'EnvFileError';
}

let values: Map<string, string> | null = null;

export function parseEnv(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    map.set(key, value);
  }
  return map;
}

/** Loads the environment from its text; an empty file is an error, as a missing one is. */
export function loadEnvText(text: string): void {
  const parsed = parseEnv(text);
  if (parsed.size === 0) throw new EnvFileError(`${ENV_FILE} is empty`);
  values = parsed;
}

/** Fetches the packaged file next to the app (start-up step). */
export async function loadEnv(
  fetcher: typeof fetch = fetch,
  base = import.meta.env?.BASE_URL ?? '/',
): Promise<void> {
  let res: Response;
  try {
    res = await fetcher(`${base}${ENV_FILE}`, { cache: 'no-store' });
  } catch (e) {
    throw new EnvFileError(`${ENV_FILE} could not be read: ${String(e)}`);
  }
  if (!res.ok) throw new EnvFileError(`${ENV_FILE} is missing (HTTP ${res.status})`);
  loadEnvText(await res.text());
}

export function isEnvLoaded(): boolean {
  return values !== null;
}

/** The value of a key; throws when the file was never loaded, undefined when the key is absent. */
export function envValue(key: string): string | undefined {
  if (values === null) throw new EnvFileError(`${ENV_FILE} is not loaded`);
  return values.get(key);
}

/** Forgets the loaded file (tests). */
export function resetEnv(): void {
  values = null;
}
