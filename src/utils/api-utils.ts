import { envValue } from '../core/env';

/** The time limit of a request when the environment names none. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

/** The configured backend host, image prefix and API token, read from the environment on first use. */
export class ApiUtils {
  private static cache = new Map<string, string | undefined>();
  private static timeLimitOverrideMs: number | null = null;

  private static read(key: string): string | undefined {
    if (!ApiUtils.cache.has(key)) ApiUtils.cache.set(key, envValue(key));
    return ApiUtils.cache.get(key);
  }

  /** The backend host (optionally with a port); "null" when the key is missing, as the text it reads. */
  static get apiUrl(): string {
    return ApiUtils.read('API_URL') ?? 'null';
  }

  /** The API token, or undefined when the environment has none. */
  static get tokenValue(): string | undefined {
    return ApiUtils.read('API_TOKEN');
  }

  /** The prefix put before relative image paths. */
  static get imgUrl(): string {
    return ApiUtils.read('IMAGES_URL') ?? 'null';
  }

  /**
   * How long a request may take before it fails as a transport failure: "REQUEST_TIMEOUT_SECONDS" of
   * the environment (a positive number), else 30 s.
   */
  static get requestTimeoutMs(): number {
    if (ApiUtils.timeLimitOverrideMs !== null) return ApiUtils.timeLimitOverrideMs;
    let seconds = NaN;
    try {
      seconds = Number(ApiUtils.read('REQUEST_TIMEOUT_SECONDS'));
    } catch {
      // Not loaded yet: such a request fails before it leaves anyway.
    }
    return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000;
  }

  /** Replaces the time limit for the rest of the run (demo builds' browser tests); null restores it. */
  static overrideRequestTimeout(ms: number | null): void {
    ApiUtils.timeLimitOverrideMs = ms;
  }

  /** Forgets the values read (tests that load another environment). */
  static reset(): void {
    ApiUtils.cache.clear();
    ApiUtils.timeLimitOverrideMs = null;
  }
}
