import { reactive } from 'vue';
import { PictureRefused, type PictureRequest } from '../platform/ports';
import { shareFromScreen } from '../info/storeLinks';
import { shareNumber } from '../ordering/shareNumber';
import { looseEq, toNumber } from '../services/loose';
import { loadablePicture } from '../services/outsideAddress';
import type { App } from '../shell/app';
import { SendGuard } from '../shell/sendGuard';

/** How a picture taken or chosen is kept, shown and sent: a JPEG data address. */
export const JPEG_ADDRESS_PREFIX = 'data:image/jpeg;base64,';
/** A new photo from the camera: a small square, enough for the profile and the menu. */
export const CAMERA_PICTURE: PictureRequest = { source: 'camera', quality: 80, width: 100, height: 100 };
/** A picture from the photo library keeps its size, at half JPEG quality. */
export const GALLERY_PICTURE: PictureRequest = { source: 'gallery', quality: 50 };
/** How long "Uploaded successfully" shows. */
export const UPLOADED_TOAST_MS = 2500;

export type PasswordField = 'Current' | 'New' | 'ReType';

/**
 * The profile screen (names, picture, number sharing and a password change) and the
 * referral screen, each with an instance of its own. The profile is kept between visits, and
 * with it the values typed and the picture held for the next update; the referral screen is
 * built afresh and reads the referral code then.
 */
export class ProfileCtrl {
  readonly ui = reactive({
    FirstName: '',
    LastName: '',
    /** The stored phone number: shown, sent back, never changed here. */
    phone: '',
    /** The picture shown; empty shows the default picture. */
    picture: '',
    shareNumber: false,
    Current: '',
    New: '',
    ReType: '',
    touched: { Current: false, New: false, ReType: false },
    ReferralCode: '',
  });
  /** The picture taken or chosen since the screen was built: sent with every update. */
  private heldPicture: string | undefined;
  private readonly updating = new SendGuard();

  constructor(private readonly app: App) {
    const { session } = app;
    this.ui.FirstName = session.get('fname') ?? '';
    this.ui.LastName = session.get('lname') ?? '';
    this.ui.phone = session.get('phone') ?? '';
    this.ui.picture = loadablePicture(session.get('imgData')) ?? '';
    this.ui.shareNumber = toNumber(session.get('shareNum')) > 0;
    this.ui.ReferralCode = session.get('ReferralCode') ?? '';
  }

  openMenu(): void {
    this.app.menu.isOpen = true;
  }

  isMissing(field: PasswordField): boolean {
    return this.ui.touched[field] && this.ui[field] === '';
  }

  touch(field: PasswordField): void {
    this.ui.touched[field] = true;
  }

  takePhoto(): Promise<void> {
    return this.takePicture(CAMERA_PICTURE);
  }

  chooseFromGallery(): Promise<void> {
    return this.takePicture(GALLERY_PICTURE);
  }

  /** The tick box "Share Number": the choice is stored and sent as the booking screens do it. */
  changeShareNumber(on: boolean): Promise<void> {
    this.ui.shareNumber = on;
    return shareNumber(this.app, on, this.ui.phone);
  }

  updateProfile(): Promise<void> {
    return this.updating.run(() => this.update());
  }

  /** The referral screen's "Share App": the invitation with the passenger's code and the store link. */
  shareInvitation(): void {
    shareFromScreen(this.app, {
      text: `Get free rides with Zintar Rickshaw. Sign up using referral code:  ${this.ui.ReferralCode}  today.`,
      url: `To abb rasta zintar karo. Download now from google playstore ${this.app.settings.StoreListingAddress}`,
    });
  }

  /**
   * A picture is stored and shown at once, here and in the side menu, but reaches the backend
   * only with the next update. A cancellation changes nothing; a file the camera port refuses
   * (not a picture, too large) changes nothing either and says why.
   */
  private async takePicture(request: PictureRequest): Promise<void> {
    const { camera, dialogs } = this.app.platform;
    const visit = this.app.nav.visit;
    let base64: string;
    try {
      base64 = await camera.getPicture(request);
    } catch (error) {
      if (error instanceof PictureRefused && error.reason !== 'cancelled' && visit.live) await dialogs.alert(error.message);
      return;
    }
    const picture = JPEG_ADDRESS_PREFIX + base64;
    this.app.session.set('imgData', picture);
    this.ui.picture = picture;
    this.heldPicture = picture;
    if (visit.live) dialogs.toast('Uploaded successfully', UPLOADED_TOAST_MS);
  }

  private async update(): Promise<void> {
    const { dialogs } = this.app.platform;
    const { Current, New, ReType } = this.ui;
    const firstName = this.ui.FirstName.trim();
    const lastName = this.ui.LastName.trim();
    if (firstName === '' || lastName === '') {
      await dialogs.alert('Please enter the name');
      return;
    }
    if (Current === '' && New === '' && ReType === '') {
      await this.updateNamesAlone(firstName, lastName);
      return;
    }
    if (ReType !== New) {
      await dialogs.alert('Entered passwords do not match. Please try again');
      return;
    }
    if (Current === '' || New === '' || ReType === '') {
      await dialogs.alert('Enter the Required field');
      return;
    }
    await Promise.all([this.sendProfile(firstName, lastName), this.changePassword(Current, ReType)]);
  }

  private async updateNamesAlone(firstName: string, lastName: string): Promise<void> {
    const { dialogs, busy } = this.app.platform;
    busy.show();
    let reply: unknown;
    try {
      reply = await this.postProfile(firstName, lastName);
    } catch {
      busy.hide();
      return;
    }
    busy.hide();
    if (!looseEq(reply, 1)) return;
    this.storeNames(firstName, lastName);
    await dialogs.alert('Your profile has been updated.');
  }

  /** Sent beside the password change, with no busy indicator and no message of its own. */
  private async sendProfile(firstName: string, lastName: string): Promise<void> {
    try {
      if (looseEq(await this.postProfile(firstName, lastName), 1)) this.storeNames(firstName, lastName);
    } catch {
      // Nothing is shown.
    }
  }

  private async changePassword(current: string, password: string): Promise<void> {
    const { dialogs } = this.app.platform;
    const visit = this.app.nav.visit;
    let reply: unknown;
    try {
      reply = await this.app.backend.post('Passenger/changePassword', { PassengerID: this.app.session.get('user_id'), Password: password, oldPass: current });
    } catch {
      return; // A failed change shows nothing.
    }
    // The answer belongs to the profile screen: once the passenger has left it, nothing shows.
    if (!visit.live) return;
    if (looseEq(reply, 0)) {
      await dialogs.alert('Existing password has been entered incorrectly!');
      return;
    }
    // The passwords typed are not kept on a screen that stays cached.
    this.ui.Current = '';
    this.ui.New = '';
    this.ui.ReType = '';
    await dialogs.alert('Your profile & Password has been updated successfully!');
    if (visit.live) this.app.nav.go('app.map');
  }

  private postProfile(firstName: string, lastName: string): Promise<unknown> {
    const { session } = this.app;
    return this.app.backend.post('Passenger/EditPassengerWithImage', {
      PassengerId: session.get('user_id'),
      FirstName: firstName,
      LastName: lastName,
      Email: session.get('user'),
      Status: 1,
      PhoneNumber: session.get('phone'),
      Image: this.heldPicture ?? '',
    });
  }

  private storeNames(firstName: string, lastName: string): void {
    this.app.session.set('fname', firstName);
    this.app.session.set('lname', lastName);
  }
}
