/**
 * Masks token-shaped values inside free text: bearer values, JSON web tokens, and the value of any
 * member, header or query parameter named like a credential ("token", "...Token", "refresh_token",
 * "Authorization", "x-api-key", a password or secret), quoted or not. The texts are log lines,
 * error messages and crash reports: anything that may hold a body, a URL or a header.
 */
const credentialName = String.raw`(?:[A-Za-z0-9_-]*(?:token|Token|TOKEN)|authorization|Authorization|AUTHORIZATION|[A-Za-z0-9_-]*(?:api[-_]?key|API[-_]?KEY|password|Password|secret|Secret))`;

const patterns: readonly RegExp[] = [
  // "accessToken":"v"  'token': 'v'  refresh_token=v  Authorization: v  (quoted or bare values)
  new RegExp(
    String.raw`(?<![A-Za-z0-9_-])(["']?)(${credentialName})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?!null\b|true\b|false\b)(Bearer\s+)?[^\s&,;"'}\]\)]+)`,
    'g',
  ),
  /(Bearer\s+)[^\s"',;]+/gi,
  /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*)?/g,
];

// Every pattern above needs one of these words; most lines have none and skip the patterns.
const candidate = /token|authorization|bearer|eyJ|api[-_]?key|password|secret/i;

export function maskTokenText(text: string, mask: string): string {
  if (!candidate.test(text)) return text;
  const [pair, bearer, jwt] = patterns as [RegExp, RegExp, RegExp];
  return text
    .replace(
      pair,
      (_match, quote: string, name: string, separator: string, value: string, bearer?: string) => {
        const valueQuote = value[0] === '"' || value[0] === "'" ? value[0] : '';
        return `${quote}${name}${quote}${separator}${valueQuote}${bearer ?? ''}${mask}${valueQuote}`;
      },
    )
    .replace(bearer, `$1${mask}`)
    .replace(jwt, mask);
}
