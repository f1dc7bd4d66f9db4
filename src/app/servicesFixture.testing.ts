// Services over in-memory parts, for tests of the resync and the action log.
import {
  MemoryDeviceAuth,
  MemoryFileSystem,
  MemoryNativeChannels,
  MemoryNotificationPlatform,
  MemoryPreferenceStore,
} from '../platform';
import { AppLock, DeviceAuth, HomeWidgetService, NotificationService, SmsService } from '../services';
import { DataStore, Settings } from '../store';
import { AppServices } from './AppServices';

/** Notifications allowed; the SMS and widget channels answer. */
export async function makeTestServices() {
  const fs = new MemoryFileSystem();
  const platform = new MemoryNotificationPlatform();
  platform.permission = true;
  const channels = new MemoryNativeChannels();
  channels.handle('quorvane/sms', 'schedule', () => null);
  channels.handle('quorvane/widget', 'update', () => null);
  const store = new DataStore('/data/files/quorvane_data.json', fs);
  const settings = await Settings.create(new MemoryPreferenceStore());
  // The digest and the festivals starred at first would join every plan; the tests are about the rest.
  settings.setMonthlyDigest(false);
  settings.setStarredFestivals([]);
  const services = new AppServices({
    store,
    settings,
    notifications: NotificationService.create(platform),
    sms: new SmsService(channels),
    appLock: new AppLock(new DeviceAuth(new MemoryDeviceAuth()), false),
    homeWidget: new HomeWidgetService(channels),
  });
  return { services, store, settings, platform, channels, fs };
}
