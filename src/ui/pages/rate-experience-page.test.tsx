/*
 * Drives the rating form through its rendered controls and inspects what reaches the review
 * controller. Each test calls open, which creates fresh mocks, registers the controllers that
 * carry them and only then renders the page, so a test reads just its own calls. The cases cover
 * an untouched form, edited values with the length limit, a double tap and a guest.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { ReviewController } from '../../controllers/review-controller';
import { actionGuard } from '../../core/action-guard';
import { registry } from '../../core/registry';
import { registerGlobal } from '../../test/backend-test-kit';
import { RateExperiencePage } from './rate-experience-page';

const ARGUMENT = [{ purchaseId: 'p9' }, { experienceId: 'e3' }, { experienceName: 'Kayak' }];

let sendReview: ReturnType<typeof vi.fn>;
let showAuthBottomSheet: ReturnType<typeof vi.fn>;

async function open(signedIn = true) {
  sendReview = vi.fn().mockResolvedValue(undefined);
  showAuthBottomSheet = vi.fn();
  await registerGlobal(signedIn ? '42' : null);
  // The object inherits from ReviewController.prototype, so it still counts as an instance of the
  // class, but the constructor never runs; the assigned mock shadows the inherited sendReview.
  registry().put(Object.assign(Object.create(ReviewController.prototype), { sendReview }));
  registry().put(Object.assign(Object.create(AuthController.prototype), { showAuthBottomSheet }));
  render(<RateExperiencePage argument={ARGUMENT} />);
}

// The guard outlives a single test: a 'send-review' run left pending by one of them could swallow
// the next one's tap.
beforeEach(() => actionGuard.clear());

describe('RateExperiencePage', () => {
  it('untouched, sends 3 stars, empty comments and the local date, for the booking it was opened for', async () => {
    await open();
    fireEvent.click(screen.getByTestId('rate-send'));
    const [form] = sendReview.mock.calls[0];
    expect(form).toMatchObject({
      rating: 3,
      comments: '',
      privateComments: '',
      purchaseId: 'p9',
      experienceId: 'e3',
      experienceName: 'Kayak',
    });
    expect(form.date.isUtc).toBe(false);
    // Three or six fractional digits are accepted, and the end anchor rejects a trailing zone mark
    // such as "Z".
    expect(String(form.date)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  it('sends the stars chosen and the comments as typed, 300 characters at most', async () => {
    await open();
    fireEvent.click(screen.getByTestId('rate-star-5'));
    fireEvent.click(screen.getByTestId('rate-star-1'));
    expect(screen.getByTestId('rate-star-1')).toHaveAttribute('aria-checked', 'true');
    fireEvent.change(screen.getByTestId('rate-comments'), { target: { value: `  ${'a'.repeat(310)}` } });
    fireEvent.change(screen.getByTestId('rate-private-comments'), { target: { value: ' solo para ti ' } });
    fireEvent.click(screen.getByTestId('rate-send'));
    const [form] = sendReview.mock.calls[0];
    expect(form.rating).toBe(1);
    // Leading blanks count toward the limit: 2 + 310 = 312 characters are entered, and the cut to
    // 300 keeps 2 blanks and 298 letters.
    expect(form.comments).toBe(`  ${'a'.repeat(298)}`);
    expect(form.privateComments).toBe(' solo para ti ');
    expect(screen.getByTestId('rate-comments')).toHaveAttribute('maxlength', '300');
  });

  it('a second tap while the review is on its way sends nothing', async () => {
    await open();
    let finish!: () => void;
    // This promise stays pending until finish is called, so the second click falls while the first
    // send is still running.
    sendReview.mockReturnValue(new Promise<void>((r) => (finish = r)));
    fireEvent.click(screen.getByTestId('rate-send'));
    fireEvent.click(screen.getByTestId('rate-send'));
    expect(sendReview).toHaveBeenCalledTimes(1);
    finish();
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    await open(false);
    fireEvent.click(screen.getByTestId('rate-send'));
    expect(sendReview).not.toHaveBeenCalled();
    expect(showAuthBottomSheet).toHaveBeenCalledWith({ redirectHome: false });
  });
});
