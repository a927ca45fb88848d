/*
 * Connects the web platform's shared notice bus to its view.
 */
import { NoticeView } from './NoticeView';
import { webNotices } from '../platform/index.web';

export function NoticeHost() {
  return <NoticeView bus={webNotices} />;
}
