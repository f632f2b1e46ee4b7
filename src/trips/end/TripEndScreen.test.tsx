/*
 * Opens the trip end pages through the app's real route table, so the path, its arguments and the
 * page are tested together. The router starts at a stub of the driver's home, and each test pushes
 * an end page with a trip map and reads the drawn fields by test id. Pressing OK is then checked
 * on the router's stack as well, since leaving must clear the pages below too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter } from '../../app/router/AppRouter';
import { RouterView } from '../../app/router/RouterView';
import { ok } from '../../app/router/routeArgs';
import { routeTable } from '../../app/router/routeTable';
import { route } from '../../app/router/routeTypes';

// The driver's home stands in for the dashboard, whose holders this test does not build.
const home = route<undefined>({ path: '/driver', screen: 'DriverDashboard', args: () => ok(undefined), page: () => <></> });

/** The app's route table on a router that starts at the driver's home, as after sign-in. */
function routerAtHome() {
  // The table's own /driver row is filtered out so that the path leads to the stub alone. The
  // redirect answers null, and the context neither requires a subscription nor rejects a district.
  const router = new AppRouter({
    routes: [home, ...routeTable.filter((row) => row.path !== '/driver')],
    redirect: () => null,
    refreshListenables: [],
    context: { subscriptionRequired: () => false, districts: { normalize: (text) => text, isKnown: () => true } },
    initialLocation: '/driver',
  });
  render(<RouterView router={router} />);
  return router;
}

const TRIP = { pickup: 'Adyar Signal, Chennai', drop: 'T Nagar Bus Terminus, Chennai', carType: 'Sedan' };

describe('trip end screens', () => {
  // The second row has no cancelledBy, which exercises the fallback subtitle. The completed page's
  // subtitle is fixed and does not come from the trip.
  test.each([
    ['/trip-cancelled', { ...TRIP, cancelledBy: 'Cancelled by Driver' }, 'trip-cancelled', 'Cancelled by Driver'],
    ['/trip-cancelled', TRIP, 'trip-cancelled', 'Cancelled'],
    ['/trip-completed', TRIP, 'trip-completed', 'Trip completed successfully'],
  ])('%s with %p shows the trip and the subtitle %p', async (path, trip, testID, subtitle) => {
    const router = routerAtHome();
    await act(async () => {
      // Puts an ordinary page between home and the end page, so a plain pop on OK would leave
      // /driver/about on the stack and fail the check.
      void router.push('/driver/about');
      void router.push(path, trip);
    });
    expect(screen.getByTestId(`${testID}-subtitle`)).toHaveTextContent(subtitle);
    expect(screen.getByTestId(`${testID}-pickup`)).toHaveTextContent(TRIP.pickup);
    expect(screen.getByTestId(`${testID}-drop`)).toHaveTextContent(TRIP.drop);
    expect(screen.getByTestId(`${testID}-car-type`)).toHaveTextContent('Sedan');

    await act(async () => {
      fireEvent.press(screen.getByTestId(`${testID}-ok`));
    });
    // Home replaces the whole stack: back from it leads to neither the end page nor the pages before it.
    expect(router.stack.map((entry) => (entry.kind === 'route' ? entry.location : 'page'))).toEqual(['/driver']);
    expect(router.canPop()).toBe(false);
  });

  test('a map value that is not text is shown empty rather than drawn as something else', async () => {
    const router = routerAtHome();
    await act(async () => {
      // Neither an object nor a number passes the page's string check, so both become empty text.
      // Handed to Text unchanged, the object would make React throw and the number would be drawn
      // as 42.
      void router.push('/trip-completed', { pickup: { html: '<b>x</b>' }, drop: 42 });
    });
    expect(screen.getByTestId('trip-completed-pickup')).toHaveTextContent('');
    expect(screen.getByTestId('trip-completed-drop')).toHaveTextContent('');
  });
});
