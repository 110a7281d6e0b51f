// Reads the answer to a customer's review.
import { debugLog } from '../core/debug-log';
import { ReviewData, type ReviewValues } from '../data/review-data';
import { ErrorModel } from '../models/error-model';
import { JsonReader } from '../models/json-reader';

const TITLE = 'ReviewServices';

export class ReviewServices {
  readonly data: ReviewData;

  constructor(data: ReviewData = new ReviewData()) {
    this.data = data;
  }

  /** Completes when the backend took the review; a refusal fails with its title and message. */
  async sendReview(review: ReviewValues): Promise<void> {
    const answer = JsonReader.asMap(await this.data.postReview(review), 'answer');
    try {
      if (answer['status'] === 'success') return;
      throw ErrorModel.fromAnswer(answer);
    } catch (e) {
      if (e instanceof ErrorModel) throw e;
      debugLog(`${TITLE}:`, e);
      throw ErrorModel.parseFailure(TITLE);
    }
  }
}
