// The app's services over the platform: logic without React.
//
//   normalizePhone(member.phone, settings.countryCode)   // "919876543210" or null
//   await openWhatsApp(text, phone)                       // false: neither the app nor the web page opened
//   await openSmsApp(text, phone)                         // never throws
//   await launchExternal(link)                            // any other link, in another app
//   new AppLock(new DeviceAuth(platform), enabled)        // the app lock over the phone's owner authentication

export { normalizePhone } from './phone';
export { launchExternal, openSmsApp, openWhatsApp, smsLink, whatsAppAppLink, whatsAppWebLink } from './links';
export { DeviceAuth } from './deviceAuth';
export { AppLock, relockAfterMs } from './appLock';
// The native channel clients.
export { HomeWidgetData, HomeWidgetItem, HomeWidgetService, WIDGET_CHANNEL, buildHomeWidgetData } from './homeWidget';
export { SMS_CHANNEL, SmsLogEntry, SmsService, applySmsLog } from './sms';
