// Prints the app's size and speed figures. It measures only: no figure ever fails it.
import { measureCameraMoveTasks, measureLoginToTravelTime } from './homeMap';
import { measureLoginStart, measureSizes } from './login';
import { launchBrowser, startService } from './support';

const service = await startService();
const browser = await launchBrowser();
try {
  await measureSizes(browser);
  await measureLoginStart(browser);
  await measureLoginToTravelTime(browser);
  await measureCameraMoveTasks(browser);
} finally {
  await browser.close();
  await service.close();
}
