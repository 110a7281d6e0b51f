import { envValue } from '../core/env';

/** The configured backend host, image prefix and API token, read from the environment on first use. */
export class ApiUtils {
  private static cache = new Map<string, string | undefined>();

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

  /** Forgets the values read (tests that load another environment). */
  static reset(): void {
    ApiUtils.cache.clear();
  }
}
