/** Opens the trip chat as a page over the current one, bound to the app's database and snack bar. */
import { useEffect, useState } from 'react';

import type { AppRouter } from '../../app/router/AppRouter';
import { backend } from '../../shared/firebase/backend';
import { showSnackBar } from '../../shared/ui';
import { TripChatModel } from './TripChatModel';
import type { TripChatArgs } from './TripChatModel';
import { TripChatScreen } from './TripChatScreen';
import { TripChatService } from './TripChatService';

const FAILURE_MS = 4000;

/**
 * Connects the model to the real chat service and the snack bar. The model sees only three
 * functions, which is what lets tests replace them.
 */
function TripChatPage({ args, onClose }: { args: TripChatArgs; onClose: () => void }) {
  // The initialiser runs on the first render only, so redraws keep the same model with its
  // messages and typed text. Changed args on a mounted page are therefore not picked up.
  const [model] = useState(() => {
    const chat = new TripChatService(backend().db);
    return new TripChatModel(args, {
      watch: (districtId, rideId, onMessages) => chat.watchTripChat(districtId, rideId, onMessages),
      send: (message) => chat.sendTripChatMessage(message),
      showFailure: (text) => showSnackBar(text, { error: true, durationMs: FAILURE_MS }),
    });
  });
  // Opening after the mount and disposing in the cleanup ties the model's life to the page's.
  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);
  return <TripChatScreen model={model} onBack={onClose} />;
}

export function openTripChat(router: Pick<AppRouter, 'pushPage'>, args: TripChatArgs): void {
  // The arrow around close drops the press event that the back button hands to its callback.
  void router.pushPage((close) => <TripChatPage args={args} onClose={() => close()} />);
}
