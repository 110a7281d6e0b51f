// The request that sends a customer's review of a booked experience.
import type { DateTime } from '../core/date-time';
import { RequestUtils } from '../utils/request-utils';

export interface ReviewValues {
  comments: string;
  customerId: string;
  /** When the review was written; sent in its own zone as "yyyy-MM-dd HH:mm:ss.mmm" (a "Z" for UTC). */
  date: DateTime;
  experienceId: string;
  privateComments: string;
  purchaseId: string;
  /** A whole number of stars. */
  rating: number;
}

export class ReviewData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  postReview(review: ReviewValues): Promise<unknown> {
    return this.requestUtils.post('add-review', {
      body: {
        experience: review.experienceId,
        customer: review.customerId,
        purchase: review.purchaseId,
        date: review.date.toString(),
        rating: String(review.rating),
        comments: review.comments,
        private_comments: review.privateComments,
      },
    });
  }
}
