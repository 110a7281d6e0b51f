// Checks that a page runs itself when its button is pressed: the first failure is shown under its
// field and in the red snackbar, and ends the check. The fields take their messages from here through
// the enclosing form (`FormScope`), so a field shows nothing until the page reports on it.
import { GlobalController } from '../../controllers/global-controller';
import { find } from '../../core/registry';
import { ErrorModel } from '../../models/error-model';
import { FormState } from './form-scope';

export class PageChecks {
  readonly form = new FormState();
  private failure: { field: string; message: string } | null = null;

  /** The validator a field of this page is given: the message reported on it, if any. */
  validatorFor(field: string): () => string | undefined {
    return () => (this.failure?.field === field ? this.failure.message : undefined);
  }

  /** Starts a new round of checks: no field shows a message. */
  clear(): void {
    this.failure = null;
    this.form.reset();
  }

  /** Reports a failed check under the field and as the snackbar "title" / message; always false. */
  fail(field: string, message: string, title: string): false {
    this.failure = { field, message };
    this.form.validate();
    find(GlobalController).manageError(new ErrorModel(title, message));
    return false;
  }
}
