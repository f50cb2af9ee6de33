import { MAIN_ROUTES, Navigators, isTabRoute, type Branch } from './routes';
import { routeOfAddress, type AddressedRoute } from './webAddress';

// Screens the start-up reaches by itself, whatever the address says.
const STARTING_SCREENS = new Set(['Login', 'BabyProfile', 'Home']);

const branchOf = (route: AddressedRoute): Branch =>
  isTabRoute(route.name) || (MAIN_ROUTES as readonly string[]).includes(route.name)
    ? Navigators.Main
    : Navigators.Auth;

// The app always starts on the sign-in with its own checks; the screen the browser's address
// named is opened once, when the parent is where it belongs: a signed-in screen on top of Home
// once the signed-in part is reached, a signed-out one (registration, password reset) at once on
// top of the sign-in, unless the parent is signed in by then.
export function createKeptAddress(address: string, open: (route: AddressedRoute) => void) {
  const found = routeOfAddress(address);
  let kept = found && !STARTING_SCREENS.has(found.name) ? found : undefined;

  // Called with the branch shown after every navigation.
  return (branch: Branch | undefined) => {
    if (!kept || !branch) return;
    const wanted = branchOf(kept);
    if (wanted === Navigators.Main && branch !== wanted) return;
    const route = kept;
    kept = undefined;
    if (branch === wanted) open(route);
  };
}
