// Links opened on a device reach the app through the deep-link port
// (LinkService routes them); the router itself never follows a system link.
// A start from a link still starts at "/", where the splash page decides.
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
