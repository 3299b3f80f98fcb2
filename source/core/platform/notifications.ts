/**
 * How notifications that arrive while the client is in front are presented. The web client
 * registers no push channel and browsers show nothing in the foreground by themselves, so there
 * is nothing to install here; start-up still calls it first so the order holds on every platform.
 */
export function installNotificationRule(): void {}
