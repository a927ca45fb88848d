/*
 * Draws the alerts and briefs of webNotices, the bus createPlatform returns.
 */
import { NoticeView } from './NoticeView';
import { webNotices } from './index.web';

export function NoticeHost() {
  return <NoticeView bus={webNotices} />;
}
