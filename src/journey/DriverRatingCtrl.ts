import { reactive } from 'vue';
import { optionalText } from '../services/reply';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';
import { setDriveRating, setJourneyStatus, setRatingCopy, stopTrackingPoll } from './journeyState';

/** How often the rating screen re-reads the journey figures it shows. */
export const RATING_COPY_MS = 10;
/** The most stars a driver can get; only this many are sent without asking why. */
export const FULL_STARS = 5;

const THANKS_ALERT = 'Thank you for your generous rating';
const FAILED_ALERT = 'Poor internet connectivity. Unable to communicate with server';

/**
 * The rating screen after a journey. It shows the figures of the journey to rate, which
 * tracking or the home map's unrated-journey check leave in the booking context, and keeps
 * showing whatever they hold now: a copier re-reads them every 10 ms until the home map is
 * entered. Five stars are sent at once; fewer lead to the low-rating screen, which asks why.
 */
export class DriverRatingCtrl {
  readonly ui = reactive({ stars: 0 });
  /** "Done" does nothing while the rating is on its way. */
  private readonly sending = new SendGuard();

  constructor(private readonly app: App) {
    const { clock } = app.platform;
    const { booking } = app;
    setDriveRating(booking, 0);
    // Only one copier ever runs: one left by an earlier rating screen (dropped from the cache
    // by tracking, before the home map could stop it) would otherwise run on for good.
    clock.clear(booking.DriverRatingjugaar);
    this.copyFigures();
    setRatingCopy(booking, clock.setInterval(() => this.copyFigures(), RATING_COPY_MS));
  }

  enter(): void {
    // The journey is over: its tracking poll stops here, whichever screen was showing.
    stopTrackingPoll(this.app);
    setJourneyStatus(this.app.booking, 0);
  }

  get canFinish(): boolean {
    return this.ui.stars > 0;
  }

  /** The star control's every change is the driver's rating. */
  setStars(stars: number): void {
    const whole = Math.min(FULL_STARS, Math.max(0, Math.round(stars)));
    this.ui.stars = whole;
    setDriveRating(this.app.booking, whole);
  }

  /** "Done": fewer than five stars ask for a reason first. */
  done(): Promise<void> {
    if (!this.canFinish) return Promise.resolve();
    if (this.ui.stars < FULL_STARS) {
      this.app.nav.go('app.LowRating');
      return Promise.resolve();
    }
    return this.sending.run(() => this.sendFullStars());
  }

  private async sendFullStars(): Promise<void> {
    const { backend, session, nav, platform } = this.app;
    platform.busy.show();
    try {
      await backend.post('DriverRatings/RateDriver', {
        PassengerID: session.get('user_id'),
        DriverId: session.get('DriverID'),
        Ratings: FULL_STARS,
        Comment: 'OK',
        OrderId: session.get('OrderID'),
      });
    } catch {
      platform.busy.hide();
      await platform.dialogs.alert(FAILED_ALERT);
      return;
    }
    platform.busy.hide();
    await platform.dialogs.alert(THANKS_ALERT);
    nav.go('app.map');
  }

  private copyFigures(): void {
    const { booking, screen } = this.app;
    screen.pickRadd = booking.ratingPickup;
    screen.dropRadd = booking.ratingDropoff;
    screen.ratingsFare = optionalText(booking.ratingFare);
    screen.driverRImage = booking.DriverImage;
    screen.DriverRName = booking.DriverNames;
  }
}
