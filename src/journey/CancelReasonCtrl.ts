import { reactive } from 'vue';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';
import { stopArrivalRefresh, stopTrackingPoll } from './journeyState';

/** The option that asks for the reason in the passenger's own words. */
export const OTHER_REASON = 'Other';

/**
 * The reasons offered after a cancellation, in screen order, each with the text the backend
 * records. "Other" records nothing itself: it opens the free-text screen.
 */
export const CANCEL_REASONS: readonly { label: string; sent: string | undefined }[] = [
  { label: 'Change of plans', sent: 'Change of plans' },
  { label: 'Change in pickup address', sent: 'Change in pickup address' },
  { label: 'Long waiting time', sent: 'Long waiting time' },
  { label: 'Booked by mistake', sent: 'Booked by mistake' },
  { label: 'No contact with the driver', sent: 'No contact with the driver' },
  { label: 'Driver Refused to Pick', sent: 'Driver Refused to Pick' },
  { label: OTHER_REASON, sent: undefined },
];

/** The reason chosen when the list opens, so "Submit" always has one to send. */
export const DEFAULT_CANCEL_REASON = 'Change of plans';

/**
 * Asks a passenger who has just cancelled why, and reports it. The reason list and the
 * free-text screen each build their own instance; both end on the home map. The backend has
 * already accepted the cancellation, so a lost reason is not worth troubling the passenger:
 * a failed report shows nothing and leaves "Submit" ready to try again.
 */
export class CancelReasonCtrl {
  readonly ui = reactive({
    /** The label of the option chosen on the list. */
    selected: DEFAULT_CANCEL_REASON,
    /** The free-text screen's box, as typed. */
    text: '',
  });

  /** "Submit" does nothing while the reason is on its way. */
  private readonly sending = new SendGuard();

  constructor(private readonly app: App) {}

  /** Both screens are built afresh at every entry, so this runs once for each of them. */
  enter(): void {
    // The order is cancelled: nothing is left to track or to time.
    stopTrackingPoll(this.app);
    stopArrivalRefresh(this.app);
  }

  /** A tap on an option; "Other" leaves the list for the free-text screen at once. */
  choose(label: string): void {
    if (label === OTHER_REASON) {
      this.app.nav.go('app.CancelReasonText');
      return;
    }
    if (CANCEL_REASONS.some((r) => r.label === label)) this.ui.selected = label;
  }

  /** The typed reason without blanks around it; blanks alone count as no reason. */
  get typedReason(): string {
    return this.ui.text.trim();
  }

  get canSubmitText(): boolean {
    return this.typedReason !== '';
  }

  /** The list's "Submit": sends the chosen reason's text. */
  submit(): Promise<void> {
    const sent = CANCEL_REASONS.find((r) => r.label === this.ui.selected)?.sent;
    return sent === undefined ? Promise.resolve() : this.report(sent);
  }

  /** The free-text screen's "Submit". */
  submitText(): Promise<void> {
    return this.canSubmitText ? this.report(this.typedReason) : Promise.resolve();
  }

  private report(reason: string): Promise<void> {
    return this.sending.run(() => this.sendReason(reason));
  }

  private async sendReason(reason: string): Promise<void> {
    const { backend, session, nav } = this.app;
    try {
      await backend.post('Passenger/CancelReason', {
        PassengerID: session.get('user_id'),
        orderId: session.get('OrderID'),
        CancelReason: reason,
      });
    } catch {
      return;
    }
    nav.go('app.map');
  }
}
