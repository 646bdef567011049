import type { App } from '../shell/app';

/**
 * Lets drivers see the passenger's phone number, or stops it. The choice is stored before
 * the request goes and stays whatever the backend answers: the reply is never read and a
 * failed request is ignored. Resolves once the request has settled.
 *
 * `phone` is the number to share: the stored "phone" on the booking screens, the number the
 * profile screen shows there.
 */
export async function shareNumber(app: Pick<App, 'session' | 'backend'>, on: boolean, phone: string | undefined): Promise<void> {
  app.session.set('shareNum', on ? 1 : 0);
  try {
    await app.backend.post('SharePassengerTicket/SHareNumber', {
      ShareNumber: on ? phone : 0,
      PassengerID: app.session.get('user_id'),
    });
  } catch {
    // Nothing is shown: the stored choice stands.
  }
}
