// The first models of a long list answer, read from its head while the rest of the answer still arrives.
import { JsonReader, type JsonMap } from '../models/json-reader';
import type { AnswerHead } from '../utils/request-utils';

/**
 * The head a request hands over (the list under `key`, or the answer itself when it is a list), read
 * with `read` into models for `onFirst`; no head without `onFirst`. An element that cannot be read is
 * left out, as the whole answer's reading leaves it out.
 */
export function modelsHead<T>(
  key: string,
  read: (json: JsonMap) => T,
  label: string,
  onFirst: ((first: T[]) => void) | undefined,
): AnswerHead | null {
  if (!onFirst) return null;
  return {
    key,
    onHead: (elements) => {
      const first = JsonReader.listOf(elements, read, label);
      if (first.length > 0) onFirst(first);
    },
  };
}
