// OneSignal's web push worker, which its page SDK registers from the site root.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
