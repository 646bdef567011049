// Prints the app's size and speed figures. It measures only: no figure ever fails it.
import { measureCameraMoveTasks, measureLoginToTravelTime } from './homeMap';
import { measureLoginStart, measureSizes } from './login';
import { measureHeapOverRides, measureMarkerMovement } from './rides';
import { measureSlowLink } from './slowLink';
import { BASE_URL, BENCH_PORT, launchBrowser, startService } from './support';

// Rides on the second service end within seconds, so twenty of them fit in a benchmark run.
const QUICK_PORT = BENCH_PORT + 1;
const QUICK_RIDES = { acceptDelayMs: 300, driveStepMs: 200, pickupDriveMaxMs: 800, arrivalDwellMs: 300, journeyDriveMaxMs: 800 };

const service = await startService();
const quick = await startService(QUICK_PORT, QUICK_RIDES);
const browser = await launchBrowser();
try {
  await measureSizes(browser);
  await measureLoginStart(browser);
  await measureLoginToTravelTime(browser);
  await measureSlowLink(browser);
  await measureCameraMoveTasks(browser);
  await measureMarkerMovement(browser, BASE_URL);
  await measureHeapOverRides(browser, `http://127.0.0.1:${QUICK_PORT}/`);
} finally {
  await browser.close();
  await quick.close();
  await service.close();
}
