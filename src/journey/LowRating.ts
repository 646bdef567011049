import { reactive } from 'vue';
import { optionalText } from '../services/reply';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';

/** The reason that shows or hides the text box. */
export const OTHER_FEEDBACK = 'Other';

/** The reasons for a low rating, in screen order, each with the comment it sends. */
export const FEEDBACK_REASONS: readonly { label: string; sent: string }[] = [
  { label: 'Navigation', sent: 'Navigation' },
  { label: 'behaviour', sent: 'Behavior' },
  { label: 'Driving', sent: 'Driving' },
  { label: 'Vehicle Quality', sent: 'Vehicle Quality' },
  { label: OTHER_FEEDBACK, sent: 'other' },
];

export const NEARLY_GOOD_QUESTION = 'What can be better?';
export const WENT_WRONG_QUESTION = 'What went wrong?';

const THANKS_ALERT = 'Thank you for your FeedBack';
const FAILED_ALERT = 'Unable to connect to the server at this time';

/** Four stars ask what could be better; one to three ask what went wrong. */
export function feedbackQuestion(stars: number): string {
  return stars === 4 ? NEARLY_GOOD_QUESTION : WENT_WRONG_QUESTION;
}

/**
 * The low-rating screen: a rating of one to four stars goes to the backend with a reason.
 * The screen is kept while the passenger goes back to change the stars, so the chosen reason
 * and the typed text survive the trip.
 */
export class LowRating {
  readonly ui = reactive({
    /** The chosen reason's label; none at the start. */
    reason: undefined as string | undefined,
    showText: false,
    text: '',
  });

  /** "SUBMIT" and Enter do nothing while the rating is on its way. */
  private readonly sending = new SendGuard();

  constructor(private readonly app: App) {}

  /** The question follows the stars as they are at each opening. */
  enter(): void {
    this.app.screen.feedback = feedbackQuestion(this.app.booking.driveRating);
  }

  get canSubmit(): boolean {
    return this.ui.reason !== undefined;
  }

  /** Every tap on "Other", also a repeated one, shows or hides the text box; its text stays. */
  choose(label: string): void {
    if (!FEEDBACK_REASONS.some((r) => r.label === label)) return;
    this.ui.reason = label;
    if (label === OTHER_FEEDBACK) this.ui.showText = !this.ui.showText;
  }

  /** Typed text wins over the chosen reason, even while the box is hidden; blanks alone are no text. */
  get comment(): string | undefined {
    const typed = this.ui.text.trim();
    if (typed !== '') return typed;
    return FEEDBACK_REASONS.find((r) => r.label === this.ui.reason)?.sent;
  }

  back(): void {
    this.app.nav.go('app.DriverRating');
  }

  submit(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    return this.sending.run(() => this.sendRating());
  }

  private async sendRating(): Promise<void> {
    const { backend, session, booking, nav, platform } = this.app;
    try {
      await backend.post('DriverRatings/RateDriver', {
        PassengerID: session.get('user_id'),
        DriverId: optionalText(booking.DriverID),
        Ratings: booking.driveRating,
        Comment: this.comment,
        OrderId: session.get('OrderID'),
      });
    } catch {
      await platform.dialogs.alert(FAILED_ALERT);
      return;
    }
    await platform.dialogs.alert(THANKS_ALERT);
    nav.go('app.map');
  }
}
