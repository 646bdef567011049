import { applyPromo } from './bookingDraft';
import { asRecord } from '../services/reply';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';

export const PROMO_TITLE = 'Promo code';
export const PROMO_FIELD = 'code';
export const PROMO_APPLIED = 'Successfully applied promo code';
export const PROMO_INVALID = 'Promo code is not valid';
/** What the promo row reads after a refused code. */
export const PROMO_LABEL = 'Promo Code';

/** 1 for a ride, 2 for a parcel. */
export type RideTypeId = 1 | 2;

type PromoApp = Pick<App, 'platform' | 'backend' | 'booking' | 'session'>;

/**
 * The promo-code popup of the booking screens. Save with an empty field keeps it open; Save
 * with a code closes it at once and asks the backend, and `setLabel` gets the text the promo
 * row shows afterwards. The popup does not hold the screen, so a second popup opened before
 * the first reply sends its own request and the replies apply as they arrive. While a code
 * of the screen's (its `sending` guard) is still being checked, "Save" keeps the popup open.
 */
export function showPromoPopup(app: PromoApp, rideTypeId: RideTypeId, setLabel: (label: string) => void, sending = new SendGuard()): void {
  app.platform.dialogs.popup({
    title: PROMO_TITLE,
    fields: [{ name: PROMO_FIELD, placeholder: PROMO_LABEL, type: 'text', value: '' }],
    buttons: [
      { text: 'Cancel' },
      {
        text: 'Save',
        onTap: (values) => {
          const code = values[PROMO_FIELD] ?? '';
          if (code === '' || sending.sending) return false;
          void sending.run(() => applyPromoCode(app, code, rideTypeId, setLabel));
          return true;
        },
      },
    ],
  });
}

/**
 * Asks whether the code is valid. An accepted code's id is used by the next order; a refused
 * one leaves the id applied before in force. When no reply comes at all the busy indicator
 * comes down and nothing is said: the row and the applied id stay as they were.
 */
export async function applyPromoCode(app: PromoApp, code: string, rideTypeId: RideTypeId, setLabel: (label: string) => void): Promise<void> {
  const { platform, backend, booking, session } = app;
  platform.busy.show();
  let reply: unknown;
  try {
    reply = await backend.post('PromoCode/PromoCode', {
      PromoCode: code,
      VehicleCatgID: booking.categoryID,
      // The backend names the city here by its name, not by its id.
      CityID: booking.CityName,
      RideTypeId: rideTypeId,
      OrderTypeId: 1,
      PassengerId: session.get('user_id'),
    });
  } catch {
    platform.busy.hide();
    return;
  }
  platform.busy.hide();
  const id = acceptedPromoId(reply);
  if (id === undefined) {
    await platform.dialogs.alert(PROMO_INVALID);
    setLabel(PROMO_LABEL);
    return;
  }
  applyPromo(booking, id);
  await platform.dialogs.alert(PROMO_APPLIED);
  setLabel(code);
}

/**
 * The id of an accepted code: the reply says "success" and its `response` is JSON text of a
 * record with `PromoCodeId`. A "success" whose id cannot be read cannot be applied, so it
 * counts as refused.
 */
function acceptedPromoId(reply: unknown): string | number | undefined {
  const record = asRecord(reply);
  if (record?.message !== 'success') return undefined;
  const id = asRecord(parseText(record.response))?.PromoCodeId;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

/** JSON text as its value; a record the backend sent unencoded is taken as it is. */
function parseText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}
