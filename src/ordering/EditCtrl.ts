import { reactive } from 'vue';
import { withoutQuotes } from '../services/addressText';
import { looseEq, toNumber } from '../services/loose';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';
import { confirmPickupAddress } from '../locating/pickupState';
import { choosePayment, clearOnBack, startRideBooking, type PaymentName } from './bookingDraft';
import type { RequestScreenUi } from './driverSearch';
import { PROMO_LABEL, showPromoPopup } from './promoCode';
import { requestRideNow } from './rideRequest';
import { shareNumber } from './shareNumber';

export const LATER_NOT_OFFERED = "Sorry, we do not offer bookings for 'later' on your selected Zintar type.";
/** The booking rows show at most this many characters of an address. */
export const ADDRESS_SHOWN_CHARS = 35;
export const NO_FARE_LABEL = 'Estimated Fare';


/** The first `count` characters of a text (a character outside the basic plane counts once). */
export function firstChars(text: string | undefined, count: number): string {
  return Array.from(text ?? '')
    .slice(0, count)
    .join('');
}

/** The method an order will carry, whichever screen chose it last. */
export function paymentName(modepay: 1 | 2): PaymentName {
  return modepay === 2 ? 'Wallet' : 'Cash';
}

/**
 * Whether a booking screen starts with wallet payment: only the wallet screen's "true"
 * selects it. The payment mode screen's own "Wallet" does not, so after a restart that
 * choice starts as cash again.
 */
export function applyStoredWalletChoice(app: Pick<App, 'session' | 'booking' | 'screen'>): void {
  if (app.session.get('walletstatus') === 'true') {
    choosePayment(app.booking, 'Wallet');
  }
  app.screen.payMeth = app.booking.dexter;
}

/**
 * The ride booking screen: the booking in progress (pickup, drop-off, fare, payment, promo)
 * and the two ways on, "Now" and "Later". It is kept while the passenger visits the
 * drop-off search, the payment mode screen or the scheduler, and built afresh whenever it
 * is reached from the home map.
 */
export class EditCtrl {
  readonly ui = reactive({
    /** The pickup address shown and sent; unset while the home map knows none. */
    test: undefined as string | undefined,
    /** The promo row's text: empty, the applied code, or "Promo Code" after a refusal. */
    promo: '',
    ShareNum: false,
    /** True while the share-number choice is on its way; the box takes no tap meanwhile. */
    sharing: false,
    disable: undefined as 0 | 1 | undefined,
  }) satisfies RequestScreenUi;
  /** "Now" does nothing while its checks and order are under way. */
  private readonly ordering = new SendGuard();
  /** A promo code is checked one at a time. */
  private readonly promoSending = new SendGuard();

  constructor(private readonly app: App) {
    startRideBooking(app.booking);
    this.ui.ShareNum = toNumber(app.session.get('shareNum')) > 0;
    applyStoredWalletChoice(app);
  }

  /** The pickup address loses its quote characters, which the order request cannot carry. */
  enter(): void {
    const { booking, screen } = this.app;
    const pickup = booking.pickUpAdress === undefined ? undefined : withoutQuotes(booking.pickUpAdress);
    confirmPickupAddress(booking, pickup);
    this.ui.test = pickup;
    screen.payMeth = this.payment;
  }

  get pickupShown(): string {
    return firstChars(this.ui.test, ADDRESS_SHOWN_CHARS);
  }

  get dropOffShown(): string {
    return firstChars(this.app.screen.dropAdress, ADDRESS_SHOWN_CHARS);
  }

  get payment(): PaymentName {
    return paymentName(this.app.booking.modepay);
  }

  get fareShown(): string {
    const fare = this.app.screen.fare;
    return fare === undefined || fare === null ? NO_FARE_LABEL : fare;
  }

  get promoShown(): string {
    return this.ui.promo === '' ? PROMO_LABEL : this.ui.promo;
  }

  /** The header's back arrow starts the booking over; it does nothing while a request runs. */
  back(): void {
    if (this.ui.disable === 1) return;
    clearOnBack(this.app);
    this.ui.promo = '';
    this.app.nav.go('app.map');
  }

  /** The drop-off row and the fare row both open the drop-off search, which fetches the fare. */
  openDropOff(): void {
    this.app.nav.go('app.about');
  }

  openPayment(): void {
    this.app.nav.go('app.forgot');
  }

  showPromoPopup(): void {
    showPromoPopup(
      this.app,
      1,
      (label) => {
        this.ui.promo = label;
      },
      this.promoSending,
    );
  }

  async shareNumber(on: boolean): Promise<void> {
    if (this.ui.sharing) return;
    this.ui.ShareNum = on;
    this.ui.sharing = true;
    try {
      await shareNumber(this.app, on, this.app.session.get('phone'));
    } finally {
      this.ui.sharing = false;
    }
  }

  /** "Now": the pickup text, the drop-off as shown, the driver note (none here) and a value nobody reads. */
  PickUpNow(pickup: string | undefined, dropAdress: string | undefined, note = '', _unused?: unknown): Promise<void> {
    if (this.ui.disable === 1) return Promise.resolve();
    return this.ordering.run(() => requestRideNow(this.app, this.ui, pickup, dropAdress, note));
  }

  /** The button's own call: what this screen shows. */
  now(): Promise<void> {
    return this.PickUpNow(this.ui.test, this.app.screen.dropAdress, '');
  }

  picklater(): Promise<void> {
    if (looseEq(this.app.booking.Olater, 0)) return this.app.platform.dialogs.alert(LATER_NOT_OFFERED);
    this.app.nav.go('app.scheduler');
    return Promise.resolve();
  }
}
