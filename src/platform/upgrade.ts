/**
 * The check for a newer application version. A web application is always served at its newest version, so
 * the check has nothing to find; it exists so that callers start it as a packaged application would.
 */
export function checkForUpgrade(): void {
  // Nothing to do in a browser.
}
