// Every debug line of the app goes through here, so a production build prints none: a build made in
// production mode is silent from its first line on (before the environment file is read, when the
// saved session is already being restored), and so is any build whose environment says IS_PRODUCTION.
let envProduction = false;
const sinks: Array<(line: string) => void> = [];

function productionBuild(): boolean {
  return import.meta.env?.MODE === 'production';
}

/** Start-up tells what the environment file says once it has been read. */
export function setProductionLogging(isProduction: boolean): void {
  envProduction = isProduction;
}

export function isDebugLogSilent(): boolean {
  return envProduction || productionBuild();
}

/** Tests and the demo debug screen read the log through a sink. */
export function addDebugSink(sink: (line: string) => void): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

export function debugLog(...parts: unknown[]): void {
  if (isDebugLogSilent()) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ');
  for (const sink of sinks) sink(line);
  // eslint-disable-next-line no-console
  console.debug(line);
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
