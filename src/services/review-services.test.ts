/*
 * Runs ReviewServices against a mocked backend in both directions: the form a customer's review is
 * posted as, and what the caller gets for each kind of answer. The server's hooks load the
 * environment and sign in a user before each test. Each test then fixes the reply with answerAll,
 * which has to come before sendReview because that call sends the request at once.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import type { ReviewValues } from '../data/review-data';
import { ErrorModel } from '../models/error-model';
import { answerAll, expectRequest, outcome, startTestServer } from '../test/backend-test-kit';
import { ReviewServices } from './review-services';

const server = startTestServer('42');

function review(date: DateTime): ReviewValues {
  return {
    comments: 'Muy bueno & bonito',
    customerId: '42',
    date,
    experienceId: 'e1',
    privateComments: '',
    purchaseId: 'p1',
    rating: 4,
  };
}

describe('ReviewServices', () => {
  it.each([
    ['a local time', DateTime.local(2025, 3, 1, 9, 5, 7, 30), '2025-03-01 09:05:07.030'],
    ['a UTC time ends in Z', DateTime.utc(2025, 12, 31, 23, 0, 0, 0), '2025-12-31 23:00:00.000Z'],
  ])('sends the seven fields in order, the date as %s', async (_name, date, dateText) => {
    const seen = answerAll(server, { json: { status: 'success' } });
    await expect(new ReviewServices().sendReview(review(date))).resolves.toBeUndefined();
    // Form fields are compared in order. The "&" in the comment text has to arrive
    // percent-encoded: formFields splits the body at "&" before decoding, so a bare one would
    // break the text into two fields.
    expectRequest(seen, {
      method: 'POST',
      path: 'add-review',
      form: [
        ['experience', 'e1'],
        ['customer', '42'],
        ['purchase', 'p1'],
        ['date', dateText],
        ['rating', '4'],
        ['comments', 'Muy bueno & bonito'],
        ['private_comments', ''],
      ],
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a refusal with its texts',
      { status: 'error', title: 'Ya calificado', message: 'Solo una vez' },
      new ErrorModel('Ya calificado', 'Solo una vez'),
    ],
    ['a refusal without texts', {}, new ErrorModel(undefined, undefined)],
  ])('fails %s', async (_name, answer, expected) => {
    answerAll(server, { json: answer as never });
    expect(await outcome(new ReviewServices().sendReview(review(DateTime.now())))).toEqual({
      error: expected,
    });
  });

  // JsonReader.asMap rejects the list before sendReview enters its try block, so the error reaches
  // the caller without becoming an ErrorModel.
  it('fails plainly on an answer that is no object', async () => {
    answerAll(server, { json: [] });
    const { error } = (await outcome(new ReviewServices().sendReview(review(DateTime.now())))) as {
      error: unknown;
    };
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ErrorModel);
  });
});
