/**
 * How the app names itself to the tile server, whose usage policy asks every app to identify itself:
 * the product and a web address to reach its makers.
 */
export function tileUserAgentFor(webAddress: string): string {
  return `KethraGuide/0.1 (+${webAddress})`;
}
