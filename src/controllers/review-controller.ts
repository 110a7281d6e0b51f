// Sends a customer's rating of a finished booking.
import { makeObservable, observableRef } from 'mobx';
import type { DateTime } from '../core/date-time';
import { tr } from '../core/i18n';
import { getNavigator } from '../core/navigator';
import { find } from '../core/registry';
import { Session } from '../core/session';
import { ReviewData } from '../data/review-data';
import { ErrorModel } from '../models/error-model';
import type { PurchaseModel } from '../models/purchase-model';
import { ReviewServices } from '../services/review-services';
import { DialogUtils } from '../utils/dialog-utils';
import { ClevertapController, EngagementEvents } from './clevertap-controller';
import { GlobalController } from './global-controller';

/** What the rating form sends. */
export interface ReviewForm {
  comments: string;
  /** When the review is written (the phone's local time). */
  date: DateTime;
  experienceId: string;
  /** For the events only. */
  experienceName: string | null;
  privateComments: string;
  purchaseId: string;
  /** Whole stars, 1 to 5. */
  rating: number;
}

export class ReviewController {
  readonly globalController: GlobalController;
  readonly clevertapController: ClevertapController;
  readonly reviewServices: ReviewServices;
  purchases: PurchaseModel[] = [];

  constructor() {
    this.globalController = find(GlobalController);
    this.clevertapController = find(ClevertapController);
    this.reviewServices = new ReviewServices(new ReviewData());
    makeObservable(this, { purchases: observableRef });
  }

  /**
   * Sends the review under the busy overlay. Taken: a notice thanks the customer and its button leads
   * to the trips tab. Refused or failed: the error shows and the form keeps what was typed. Completes
   * once the notice is open or the failure shown.
   */
  async sendReview(form: ReviewForm): Promise<void> {
    const global = this.globalController;
    const record = (submitResult: 'Success' | 'Failed') =>
      this.clevertapController.recordEvent(EngagementEvents.reviewSubmit, {
        eventData: {
          submitResult,
          ratingScore: form.rating,
          experienceName: form.experienceName ?? '',
          experienceId: form.experienceId,
        },
      });
    global.showProgress = true;
    const ticket = Session.ticket();
    try {
      const user = global.user;
      if (!user) throw new ErrorModel(tr('error'), tr('not_authenticated_button'));
      await this.reviewServices.sendReview({
        comments: form.comments,
        customerId: user.id,
        date: form.date,
        experienceId: form.experienceId,
        privateComments: form.privateComments,
        purchaseId: form.purchaseId,
        rating: form.rating,
      });
      global.showProgress = false;
      // Signed out meanwhile: the notice would lead the next person to this user's trips.
      if (!ticket.valid) return;
      DialogUtils.showActionDialogOneOption(tr('thanks_reviews'), tr('sent_reviews'), () => {
        record('Success');
        void getNavigator().replaceAll('/home-page', { showBook: true });
      });
    } catch (e) {
      record('Failed');
      if (ticket.valid) global.manageError(e);
      else global.showProgress = false;
    }
  }
}
