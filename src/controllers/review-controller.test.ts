/*
 * Checks how a rating travels from the form to the request, the analytics event, the busy overlay
 * and the notice or error. Each test calls sending first, which fixes the backend's answer and
 * puts spies on the collaborators, then runs sendReview and reads what the spies recorded. The
 * hooks give each test a new navigator with a mocked replaceAll, and remove it and the spies
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/date-time';
import { AppNavigator, setAppNavigator } from '../core/navigator';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { ErrorModel } from '../models/error-model';
import { answerAll, expectRequest, startTestServer, type Answer } from '../test/backend-test-kit';
import { DialogUtils } from '../utils/dialog-utils';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';
import { ReviewController, type ReviewForm } from './review-controller';

const server = startTestServer('42');

/**
 * The trailing space in comments and the empty privateComments are deliberate inputs: the request
 * must carry the first untrimmed and still include the second as an empty field.
 */
const FORM: ReviewForm = {
  comments: 'Muy buena ',
  date: DateTime.local(2025, 3, 14, 16, 5, 9, 123),
  experienceId: 'e1',
  experienceName: 'Kayak al atardecer',
  privateComments: '',
  purchaseId: 'p1',
  rating: 4,
};

let replaceAll: ReturnType<typeof vi.fn>;

// The navigator has an empty route table, so replaceAll is overwritten with a mock: the test only
// needs the route name and argument passed to it.
beforeEach(() => {
  const nav = new AppNavigator(new Map());
  replaceAll = vi.fn().mockResolvedValue(undefined);
  Object.assign(nav, { replaceAll });
  setAppNavigator(nav);
});

afterEach(() => {
  setAppNavigator(null);
  vi.restoreAllMocks();
});

function sending(answer: Answer) {
  const seen = answerAll(server, answer);
  const global = find(GlobalController);
  // Must come before the ReviewController, whose constructor looks the ClevertapController up in
  // the registry.
  registry().put(new ClevertapController(global));
  const reviews = new ReviewController();
  const recordEvent = vi.spyOn(reviews.clevertapController, 'recordEvent');
  // The dialog is replaced by a stub that never calls its callback, so the button counts as
  // pressed only when a test calls the callback itself.
  const dialog = vi.spyOn(DialogUtils, 'showActionDialogOneOption').mockImplementation(() => undefined);
  const manageError = vi.spyOn(global, 'manageError');
  return { seen, global, reviews, recordEvent, dialog, manageError };
}

const submitted = (submitResult: string) => [
  'Review Submit',
  {
    eventData: expect.objectContaining({
      submitResult,
      ratingScore: 4,
      experienceName: 'Kayak al atardecer',
      experienceId: 'e1',
    }),
  },
];

describe('ReviewController.sendReview', () => {
  it('sends the seven fields, the date in its local form; the thanks lead to the trips tab', async () => {
    const s = sending({ json: { status: 'success' } });
    const sent = s.reviews.sendReview(FORM);
    // Readable before the await because sendReview sets the flag synchronously, ahead of its first
    // await.
    expect(s.global.showProgress).toBe(true);
    await sent;
    expectRequest(s.seen, {
      method: 'POST',
      path: 'add-review',
      form: [
        ['experience', 'e1'],
        ['customer', '42'],
        ['purchase', 'p1'],
        ['date', '2025-03-14 16:05:09.123'],
        ['rating', '4'],
        ['comments', 'Muy buena '],
        ['private_comments', ''],
      ],
    });
    expect(s.global.showProgress).toBe(false);
    const [title, message, action] = s.dialog.mock.calls[0];
    expect([title, message]).toEqual(['Gracias', 'La calificación se ha enviado exitosamente.']);
    // Only the notice's button records the success and leads on.
    expect(s.recordEvent).not.toHaveBeenCalled();
    action();
    expect(s.recordEvent.mock.calls).toEqual([submitted('Success')]);
    expect(replaceAll).toHaveBeenCalledWith('/home-page', { showBook: true });
  });

  it.each<[string, Answer, unknown]>([
    [
      'a refusal shows the backend’s texts',
      { json: { status: 'error', title: 'Reseña', message: 'Ya calificaste esta reserva.' } },
      new ErrorModel('Reseña', 'Ya calificaste esta reserva.'),
    ],
    ['a transport failure', { networkError: true }, expect.objectContaining({ title: 'Oops...' })],
  ])('%s, records the failure and opens no notice', async (_name, answer, error) => {
    const s = sending(answer);
    await s.reviews.sendReview(FORM);
    expect(s.manageError).toHaveBeenCalledWith(error);
    expect(s.recordEvent.mock.calls).toEqual([submitted('Failed')]);
    // The manageError spy still runs the real method. While the ticket is valid the catch branch
    // does not clear showProgress itself, so false here shows that manageError did.
    expect([s.dialog.mock.calls.length, s.global.showProgress]).toEqual([0, false]);
  });

  it('an answer that comes after a logout opens no notice', async () => {
    const s = sending({ json: { status: 'success' } });
    const sent = s.reviews.sendReview(FORM);
    // The ticket was already taken in the synchronous part of sendReview, so renewing now makes it
    // stale before the answer is handled. The success path then clears the overlay and returns
    // ahead of the dialog.
    Session.renew();
    await sent;
    expect([s.dialog.mock.calls.length, s.global.showProgress]).toEqual([0, false]);
  });
});
