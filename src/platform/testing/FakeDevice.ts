import type { Analytics, Device } from '../ports';

/** An analytics tracker that records what it is told. */
export class FakeAnalytics implements Analytics {
  readonly started: string[] = [];
  readonly views: string[] = [];

  start(trackingId: string): void {
    this.started.push(trackingId);
  }

  trackView(title: string): void {
    this.views.push(title);
  }
}

export type DeviceCall = 'statusBarDefault' | 'hideSplash' | 'lockPortrait' | 'requestPhoneStatePermission' | 'readImei';

export interface FakeDeviceOptions {
  /** The IMEI the phone reports, or the error reading it gives. Default "356938035643809". */
  imei?: string | Error;
  /** When true the permission request itself fails. */
  permissionFails?: boolean;
  /** Whether the host has an analytics tracker. Default true. */
  analytics?: boolean;
}

/** Device services with a scripted IMEI and permission outcome; records every call in order. */
export class FakeDevice implements Device {
  readonly calls: DeviceCall[] = [];
  imei: string | Error;
  permissionFails: boolean;
  analytics: FakeAnalytics | undefined;

  constructor(options: FakeDeviceOptions = {}) {
    this.imei = options.imei ?? '356938035643809';
    this.permissionFails = options.permissionFails ?? false;
    this.analytics = (options.analytics ?? true) ? new FakeAnalytics() : undefined;
  }

  statusBarDefault(): void {
    this.calls.push('statusBarDefault');
  }

  hideSplash(): void {
    this.calls.push('hideSplash');
  }

  lockPortrait(): void {
    this.calls.push('lockPortrait');
  }

  requestPhoneStatePermission(): Promise<void> {
    this.calls.push('requestPhoneStatePermission');
    return this.permissionFails ? Promise.reject(new Error('The permission request failed')) : Promise.resolve();
  }

  readImei(): Promise<string> {
    this.calls.push('readImei');
    const imei = this.imei;
    return typeof imei === 'string' ? Promise.resolve(imei) : Promise.reject(imei);
  }
}
