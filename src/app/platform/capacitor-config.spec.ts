/*
 * Guards two plugin settings of the Capacitor configuration, which the app's code does not set
 * itself.
 */
import config from '../../../capacitor.config';

describe('the native shell', () => {
  it("sends the app's requests through native HTTP with the shared cookie store", () => {
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
    expect(config.plugins?.CapacitorCookies?.enabled).toBe(true);
  });
});
