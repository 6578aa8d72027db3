// The app's session as the shell runs it: a sign-out empties the device's stores of the user, then the shell
// starts over with fresh app-wide holders (they replay their last states, so telling them to reset would not
// do) and the splash.

let restartApp: () => void = () => location.reload();

/** The shell's way to start over; the root view sets it. */
export function setAppRestart(restart: () => void): void {
  restartApp = restart;
}

/** Signs the user out: nothing of the user stays on the device, and the app starts again from the splash. */
export async function signOut(): Promise<void> {
  // Loaded here, not at start: what clears the stores (the step box among them) is no part of the start.
  const { clearSignedInUser } = await import('../service/account');
  await clearSignedInUser();
  restartApp();
}
