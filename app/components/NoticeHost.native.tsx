// Android draws its own alerts and brief notices.
export function NoticeHost() {
  return null;
}
