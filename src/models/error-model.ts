export const PARSE_ERROR_MESSAGE = 'Error al parsear la respuesta del servidor';

/**
 * An error with a title and a message, thrown by services and forms and shown by
 * `GlobalController.manageError`. Either text may be absent.
 */
export class ErrorModel {
  readonly title: string | null | undefined;
  readonly message: string | null | undefined;

  constructor(title?: string | null, message?: string | null) {
    this.title = title;
    this.message = message;
  }

  /** The error of a services class that could not read an answer. */
  static parseFailure(servicesName: string): ErrorModel {
    return new ErrorModel(servicesName, PARSE_ERROR_MESSAGE);
  }

  /** The refusal of an answer: its "title" and "message" where they are texts, else absent. */
  static fromAnswer(answer: Record<string, unknown>): ErrorModel {
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new ErrorModel(text(answer['title']), text(answer['message']));
  }

  toString(): string {
    return `ErrorModel(${this.title ?? 'null'}, ${this.message ?? 'null'})`;
  }
}

/** The other error form: a map with "title" and "message" (whatever the backend sent there). */
export interface ErrorMap {
  title: unknown;
  message: unknown;
}

/** Whether a failure is the title/message map (a plain object holding both keys). */
export function isErrorMap(value: unknown): value is ErrorMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype &&
    'title' in value &&
    'message' in value
  );
}
