import { telLink } from '../services/outsideAddress';
import type { App } from '../shell/app';

/** An e-mail address that can stand in a mailto: link as it is (no blanks, no query marks). */
const PLAIN_ADDRESS = /^[^\s@?&#:/]+@[^\s@?&#:/]+$/;

/**
 * The address that opens the phone's e-mail composer with a new, empty message to `to`.
 * A mailto: link cannot ask for an HTML message; the composer picks its own format.
 */
export function mailLink(to: string): string | undefined {
  return PLAIN_ADDRESS.test(to) ? `mailto:${to}?subject=&body=` : undefined;
}

/** The contact screen: the helpline number, a new e-mail to the service and a call. */
export class FindingCtrl {
  /** The helpline as shown after "UAN: ". */
  readonly helpline: string;

  constructor(private readonly app: App) {
    this.helpline = app.settings.HelplineDisplay;
  }

  email(): void {
    const link = mailLink(this.app.settings.ContactEmail);
    if (link !== undefined) this.app.platform.host.openExternal(link);
  }

  call(): void {
    const link = telLink(this.app.settings.HelplineDial);
    if (link !== undefined) this.app.platform.host.openExternal(link);
  }
}
