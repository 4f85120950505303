// The addresses whose paths open scenes: in a browser its own origin; on a phone the app's own
// scheme and the web app's address, which the installed app claims for the e-mails' links.
export function linkPrefixes(
  os: string,
  origin: string | undefined,
  appUrl: string,
  scheme: string,
): string[] {
  if (os === 'web') return origin ? [origin] : [];
  return [scheme, appUrl].filter((prefix) => prefix !== '');
}
