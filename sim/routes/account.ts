import {
  checkPassword,
  createPassenger,
  markVerified,
  passengerById,
  passengerByPhone,
  passengerByReferralCode,
  passengerRecord,
  setDevice,
} from '../accounts';
import type { EndpointGroup } from '../backend';
import { hasValidCode, issueCode, takeCode } from '../codes';
import { BadRequest } from '../errors';
import type { Fields } from '../fields';
import { isValidPhone, normalizePhone } from '../phone';

const NAME_LIMIT = 60;
const PASSWORD_LIMIT = 100;

function phoneField(fields: Fields, name: string): string {
  const phone = normalizePhone(fields.text(name));
  if (!isValidPhone(phone)) {
    throw new BadRequest(`The field ${name} must hold a phone number of 10 to 15 digits after its leading zeros.`);
  }
  return phone;
}

/** Login, logout, sign-up and the verification of a new account's phone number. */
export const accountEndpoints: EndpointGroup = {
  'Passenger/PassengerLoginV2': (ctx, fields) => {
    // A number too short to be anyone's simply matches no one, as any unknown number.
    const phone = normalizePhone(fields.text('Email'));
    const password = fields.text('Password');
    const deviceId = (fields.optionalText('PassengerDeviceId') ?? '').trim();

    const row = passengerByPhone(ctx.db, phone);
    if (!row) return [];
    // The password is checked before anything else, so a wrong guess learns nothing more.
    if (!checkPassword(row, password)) return [{ Result: 0 }];
    if (row.blocked) return [{ Result: 2, ...passengerRecord(row) }];

    // Push notifications of this passenger go to the phone that logged in last. A phone that
    // has no push id yet sends nothing, or the text of a value never set.
    if (deviceId !== '' && deviceId !== 'undefined' && deviceId !== 'null') setDevice(ctx.db, row.id, deviceId);
    // A passenger who never verified is sent a code when none is still good, so the code
    // screen the app opens next has one to check.
    if (!row.verified && !hasValidCode(ctx.db, row.id, ctx.now())) issueCode(ctx, row.id, 'login of an unverified account');
    return [{ Result: 1, ...passengerRecord(row) }];
  },

  'PassengerLogout/Logout': (ctx, fields) => {
    const id = fields.id('PassengerID');
    if (!passengerById(ctx.db, id)) return 0;
    setDevice(ctx.db, id, null);
    return 1;
  },

  'Passenger/RegisterPassenger': (ctx, fields) => {
    const firstName = fields.text('FirstName', { nonEmpty: true, maxLength: NAME_LIMIT }).trim();
    const lastName = fields.text('LastName', { nonEmpty: true, maxLength: NAME_LIMIT }).trim();
    const password = fields.text('Password', { nonEmpty: true, maxLength: PASSWORD_LIMIT });
    const phone = phoneField(fields, 'PhoneNumber');
    const referred = fields.flag('isReffered');
    const referralCode = fields.optionalText('PassengerRefByCode') ?? '';

    if (passengerByPhone(ctx.db, phone)) return { Phone: '1' };
    let referredBy: number | null = null;
    if (referred) {
      const referrer = referralCode.trim() === '' ? undefined : passengerByReferralCode(ctx.db, referralCode);
      if (!referrer) return { Referral: '0' };
      referredBy = referrer.id;
    }

    const passenger = createPassenger(ctx.db, { firstName, lastName, phone, password, referredBy }, ctx.now());
    issueCode(ctx, passenger.id, 'sign-up');
    return passenger.id;
  },

  'VerifyPassengerAcount/VerifyPassenger': (ctx, fields) => {
    const code = fields.text('Code');
    const id = fields.id('PassengerId');
    const row = passengerById(ctx.db, id);
    if (!row || !takeCode(ctx.db, id, code, ctx.now())) return [];
    markVerified(ctx.db, id);
    return [passengerRecord({ ...row, verified: 1 })];
  },

  'VerifyPassengerAcount/ResondCode': (ctx, fields) => {
    const id = fields.id('PassengerId');
    if (!passengerById(ctx.db, id)) throw new BadRequest(`No passenger has the id ${id}.`);
    issueCode(ctx, id, 'resend');
    return 1;
  },
};
