// Every debug line of the app goes through here, so a production build prints none.
let production = false;
const sinks: Array<(line: string) => void> = [];

export function setProductionLogging(isProduction: boolean): void {
  production = isProduction;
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
  if (production) return;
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
