import { rootNavigator } from '../../app/router/rootNavigator';
import { AnnouncementsList } from './AnnouncementsList';

/** The announcements page goes on top of the dashboard; it has no address of its own. */
export function openAnnouncements(): void {
  void rootNavigator.pushPage<void>((close) => <AnnouncementsList onBack={() => close()} />);
}
