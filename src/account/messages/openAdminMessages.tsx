/** The message pages go on top of whatever page is shown; they have no address of their own. */
import { rootNavigator } from '../../app/router/rootNavigator';
import { AdminMessageDetailScreen } from './AdminMessageDetailScreen';
import type { AdminMessage } from './AdminMessage';
import { AdminMessagesScreen } from './AdminMessagesScreen';
import type { AdminMessageService } from './AdminMessageService';

export function openAdminMessages(uid: string, service: AdminMessageService): void {
  void rootNavigator.pushPage<void>((close) => (
    <AdminMessagesScreen uid={uid} service={service} onBack={() => close()} onOpenMessage={openAdminMessage} />
  ));
}

export function openAdminMessage(message: AdminMessage): void {
  void rootNavigator.pushPage<void>((close) => <AdminMessageDetailScreen message={message} onBack={() => close()} />);
}
