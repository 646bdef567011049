import { reactive } from 'vue';
import { looseEq } from '../services/loose';
import { telLink } from '../services/outsideAddress';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';

/**
 * The feedback screen: a message to the service's customer care, and a call button. Built
 * afresh at every entry; a message that did not go through stays in the box to send again.
 */
export class FeedBackCtrl {
  readonly ui = reactive({ FeedBack: '' });
  private readonly sending = new SendGuard();

  constructor(private readonly app: App) {}

  get canSend(): boolean {
    return this.ui.FeedBack.trim() !== '';
  }

  back(): void {
    this.app.nav.go('app.settings');
  }

  /** "Cancel" sends nothing. */
  cancel(): void {
    this.app.nav.go('app.settings');
  }

  callUs(): void {
    const link = telLink(this.app.settings.HelplineDial);
    if (link !== undefined) this.app.platform.host.openExternal(link);
  }

  send(): Promise<void> {
    return this.sending.run(() => this.post());
  }

  private async post(): Promise<void> {
    const { dialogs } = this.app.platform;
    const feedback = this.ui.FeedBack.trim();
    if (feedback === '') return;
    const visit = this.app.nav.visit;
    let reply: unknown;
    try {
      reply = await this.app.backend.post('FeedBack/CreateFeedBack', { PassengerID: this.app.session.get('user_id'), FeedBack: feedback });
    } catch {
      await dialogs.alert('An error occured. Please try later.');
      return;
    }
    if (!looseEq(reply, 1)) {
      await dialogs.alert('Sorry there is an error connecting to the server.');
      return;
    }
    await dialogs.alert('Thank you for your feedback. Your feedback has been forwarded to our customer care team for review.');
    if (visit.live) this.app.nav.go('app.settings');
  }
}
