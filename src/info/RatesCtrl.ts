import { reactive } from 'vue';
import { asList, text } from '../services/reply';
import type { App } from '../shell/app';

export interface RateCity {
  CityId: string;
  CityName: string;
}

/** One fare row of a city, each figure as the backend sent it (no unit, no currency). */
export interface FareRow {
  StartingFare: string;
  minimumFare: string;
  MovingFare: string;
  WaitingFare: string;
}

const UNREACHABLE = 'Unable to connect to the server at this time';

/**
 * The rate card: the fares of the city the passenger picks. It reads the backend only and
 * stores nothing. The screen is kept, so coming back shows the last city and its fares
 * without asking again.
 */
export class RatesCtrl {
  readonly ui = reactive({
    cities: [] as RateCity[],
    /** The chosen city's id; empty while "Select city" is chosen. */
    chosen: '',
    fares: [] as FareRow[],
  });
  /** Counts the choices, so only the answer to the latest one is shown. */
  private choice = 0;

  constructor(private readonly app: App) {
    void this.loadCities();
  }

  back(): void {
    this.app.nav.go('app.settings');
  }

  /**
   * Asks for the fares of a city. A quicker answer about a city chosen earlier does not
   * overwrite the figures of the one chosen since. "Select city" asks nothing.
   */
  async chooseCity(cityId: string): Promise<void> {
    this.ui.chosen = cityId;
    const choice = ++this.choice;
    if (cityId === '') return;
    let reply: unknown;
    try {
      reply = await this.app.backend.post('CarRates/GetFares', { CityID: cityId });
    } catch {
      if (choice === this.choice) await this.app.platform.dialogs.alert(UNREACHABLE);
      return;
    }
    if (choice !== this.choice) return;
    this.ui.fares = asList(reply).map((row) => ({
      StartingFare: text(row['StartingFare']),
      minimumFare: text(row['minimumFare']),
      MovingFare: text(row['MovingFare']),
      WaitingFare: text(row['WaitingFare']),
    }));
  }

  private async loadCities(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.app.backend.post('CarRates/GetCity', {});
    } catch {
      await this.app.platform.dialogs.alert(UNREACHABLE);
      return;
    }
    this.ui.cities = asList(reply).map((city) => ({ CityId: text(city['CityId']), CityName: text(city['CityName']) }));
  }
}
