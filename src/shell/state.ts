import { reactive } from 'vue';
import type { KeyValueStore, NativeMap, TimerHandle } from '../platform/ports';

/** Every key that some screen reads back from the phone's persistent store. */
export type SessionKey =
  | 'user_id'
  | 'user'
  | 'fname'
  | 'lname'
  | 'phone'
  | 'walletAmount'
  | 'ReferralCode'
  | 'imgData'
  | 'p_id'
  | 'OrderID'
  | 'DriverID'
  | 'shareNum'
  | 'walletstatus';

/** The keys that logout and a blocked passenger remove; every other key carries over. */
export const PASSENGER_KEYS: readonly SessionKey[] = ['user_id', 'user', 'fname', 'lname'];

/**
 * Typed keys over the platform's key/value store. Values are text: a number is kept as its
 * decimal text, a flag as "true"/"false", and writing an absent value stores "undefined".
 */
export class SessionStore {
  constructor(private readonly store: KeyValueStore) {}

  get(key: SessionKey): string | undefined {
    return this.store.get(key);
  }

  set(key: SessionKey, value: string | number | boolean | null | undefined): void {
    this.store.set(key, value === undefined ? 'undefined' : String(value));
  }

  remove(key: SessionKey): void {
    this.store.remove(key);
  }

  /** A passenger is logged in while "user_id" is stored and is not "undefined". */
  isLoggedIn(): boolean {
    const id = this.get('user_id');
    return id !== undefined && id !== 'undefined';
  }
}

export interface SavedPlace {
  PassengerSaveLocationId: unknown;
  LocationName: unknown;
  LocationAddress: unknown;
  LocationLatitude: unknown;
  LocationLongitude: unknown;
}

/** Module-wide variables of one run of the app; each starts from a fixed value at every start. */
export interface BookingContext {
  // Pickup and service area
  GetLat: number | undefined;
  GetLong: number | undefined;
  pickUpAdress: string | undefined;
  CityName: string | null;
  CityID: unknown;
  Nlat: number | undefined;
  Nlng: number | undefined;
  Wlat: number | undefined;
  Wlng: number | undefined;
  currentLat: number | undefined;
  currentLon: number | undefined;
  Savelocarr: SavedPlace[];
  // Service, category and nearest driver
  categoryID: unknown;
  ServiceVar: 0 | 1 | 2;
  Onow: unknown;
  Olater: unknown;
  ParcelNow: unknown;
  ParcelLater: unknown;
  PassengerRides: unknown;
  CurrentAmount: unknown;
  eta_duration: string | undefined;
  driver_lat: number | undefined;
  driver_lon: number | undefined;
  // Drop-off, payment and promo
  drop_lat: number | undefined;
  drop_lon: number | undefined;
  drop_addresss: string | undefined;
  modepay: 1 | 2;
  dexter: 'Cash' | 'Wallet';
  promoID: unknown;
  // Ride or parcel
  parcelOrder: 0 | 1;
  parcelWeight: string | number;
  parcelNic: string;
  parcelName: string;
  parcelPhone: string;
  // Order, driver and journey
  GetOrderID: unknown;
  DriverID: unknown;
  DriverNames: string | undefined;
  DriverImage: string | undefined;
  carNumber: string | undefined;
  carName: string | undefined;
  DriverPhone: string | undefined;
  ratingPickup: string | undefined;
  ratingDropoff: string | undefined;
  ratingFare: unknown;
  journeystatus: unknown;
  Status: string | undefined;
  driveRating: number;
  // Timer handles that outlive the screen that started them
  OrderNowTimer: TimerHandle | undefined;
  IntervalId: TimerHandle | undefined;
  DriverDistance: TimerHandle | undefined;
  jugaar: TimerHandle | undefined;
  DriverRatingjugaar: TimerHandle | undefined;
  /** The ride or parcel request whose order or driver search runs now (one at a time). */
  activeRequest: { supersede(): void } | undefined;
  // Device and application
  passenger_id: string | undefined;
  IMEI: string | number;
  map: NativeMap | undefined;
  ServerApi: string;
  // Locating subsystem
  nextLat: number | undefined;
  nextLong: number | undefined;
  addresss: string | undefined;
  Categories: Record<string, unknown>[];
  saveLocationId: unknown;
  savedIndex: number;
  // Journey subsystem
  intLat: number | undefined;
  intLng: number | undefined;
  FinLat: number | undefined;
  FinLng: number | undefined;
  // Account subsystem
  referredby: unknown;
}

export function createBookingContext(serverApi: string): BookingContext {
  return {
    GetLat: undefined,
    GetLong: undefined,
    pickUpAdress: undefined,
    CityName: null,
    CityID: 0,
    Nlat: undefined,
    Nlng: undefined,
    Wlat: undefined,
    Wlng: undefined,
    currentLat: undefined,
    currentLon: undefined,
    Savelocarr: [],
    categoryID: 0,
    ServiceVar: 0,
    Onow: undefined,
    Olater: undefined,
    ParcelNow: 0,
    ParcelLater: 0,
    PassengerRides: 0,
    CurrentAmount: 0,
    eta_duration: undefined,
    driver_lat: undefined,
    driver_lon: undefined,
    drop_lat: undefined,
    drop_lon: undefined,
    drop_addresss: undefined,
    modepay: 1,
    dexter: 'Cash',
    promoID: 0,
    parcelOrder: 0,
    parcelWeight: 0,
    parcelNic: '',
    parcelName: '',
    parcelPhone: '',
    GetOrderID: 0,
    DriverID: undefined,
    DriverNames: undefined,
    DriverImage: undefined,
    carNumber: undefined,
    carName: undefined,
    DriverPhone: undefined,
    ratingPickup: undefined,
    ratingDropoff: undefined,
    ratingFare: undefined,
    journeystatus: undefined,
    Status: undefined,
    driveRating: 0,
    OrderNowTimer: undefined,
    IntervalId: undefined,
    DriverDistance: undefined,
    jugaar: undefined,
    DriverRatingjugaar: undefined,
    activeRequest: undefined,
    passenger_id: undefined,
    IMEI: '',
    map: undefined,
    ServerApi: serverApi,
    nextLat: undefined,
    nextLong: undefined,
    addresss: undefined,
    Categories: [],
    saveLocationId: 0,
    savedIndex: 0,
    intLat: undefined,
    intLng: undefined,
    FinLat: undefined,
    FinLng: undefined,
    referredby: undefined,
  };
}

/**
 * Display fields any screen can show. Only `vehicles` exists at start; the others are
 * written by the screens that own them and stay visible until overwritten.
 */
export interface SharedScreenState {
  vehicles: unknown[];
  pick123?: string;
  proName?: string;
  walletAmount?: string;
  checkpass?: number;
  dropAdress?: string;
  fare?: string | null;
  payMeth?: string;
  parcel?: string;
  DriverName?: string;
  carname?: string;
  vehicleNumber?: string;
  phonenum?: string;
  driverNImage?: string;
  DriverNams?: string;
  carType?: string;
  plate?: string;
  driverImage?: string;
  driverPhone?: string;
  arrived?: string;
  phoneno?: string;
  distance?: string;
  duration?: string;
  pickRadd?: string;
  dropRadd?: string;
  ratingsFare?: string;
  driverRImage?: string;
  DriverRName?: string;
  vehicleRNumber?: string;
  cash?: string;
  feedback?: string;
  walletstatus?: string;
  Journeydate?: string;
  JourneyPick?: string;
  JourneyDrop?: string;
  JourneyFare?: string;
  category?: string;
  paymode?: string;
  Vehicle?: string;
  numbrplate?: string;
  car?: string;
  drivername?: string;
  tripID?: string;
  MapImg?: string;
  discount?: string;
  /** The code countdown's badge on the verification screens; empty or absent hides it. */
  codeBadge?: string;
}

export function createSharedScreenState(): SharedScreenState {
  return reactive<SharedScreenState>({ vehicles: [] }) as SharedScreenState;
}
