import { useSyncExternalStore } from 'react';

import { VisuallyHidden } from '../ui/VisuallyHidden';
import { latestAnnouncement, subscribeAnnouncements } from './announcements';

/**
 * The page's one polite live region; rendered once, by the shell, and always present, since
 * screen readers only follow a region that was there before its words changed.
 */
export function AnnouncementHost() {
  const announcement = useSyncExternalStore(
    subscribeAnnouncements,
    latestAnnouncement,
    latestAnnouncement,
  );
  return (
    <div role="status" aria-live="polite" data-announcements="">
      {announcement && <VisuallyHidden key={announcement.id}>{announcement.text}</VisuallyHidden>}
    </div>
  );
}
