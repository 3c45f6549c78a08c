/*
 * Parses version text into its parts and orders two parsed versions. The parser accepts a full
 * match alone and keeps the numbers as text, and the comparison then walks major, minor, patch and
 * the pre-release identifiers until one differs.
 */
import { FormatException } from './format_exception.ts';

/** A version by Semantic Versioning 2.0.0; build metadata is kept but has no precedence. */
export interface SemanticVersion {
  readonly major: string;
  readonly minor: string;
  readonly patch: string;
  readonly preRelease: readonly string[];
  readonly build: readonly string[];
}

const numeric = '0|[1-9]\\d*';
/**
 * The second branch needs a letter or hyphen, so '01' is refused while '01a' passes.
 * compareNumeric relies on this.
 */
const preReleaseId = `(?:${numeric}|\\d*[a-zA-Z-][0-9a-zA-Z-]*)`;
const buildId = '[0-9a-zA-Z-]+';
const versionPattern = new RegExp(
  `^(${numeric})\\.(${numeric})\\.(${numeric})` +
    `(?:-(${preReleaseId}(?:\\.${preReleaseId})*))?` +
    `(?:\\+(${buildId}(?:\\.${buildId})*))?$`,
);

export function parseSemanticVersion(text: string): SemanticVersion {
  const m = versionPattern.exec(text);
  if (m === null) throw new FormatException('Not a semantic version', text);
  return {
    major: m[1]!,
    minor: m[2]!,
    patch: m[3]!,
    preRelease: m[4] === undefined ? [] : m[4].split('.'),
    build: m[5] === undefined ? [] : m[5].split('.'),
  };
}

// Numbers without leading zeros compare by length first, so any size works.
function compareNumeric(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

const isNumeric = (id: string) => /^\d+$/.test(id);

function compareIdentifier(a: string, b: string): number {
  const an = isNumeric(a);
  const bn = isNumeric(b);
  if (an && bn) return compareNumeric(a, b);
  // A numeric identifier sorts below one with letters: 1.0.0-2 comes before 1.0.0-alpha.
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive by precedence: a pre-release sorts before its release. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  const core =
    compareNumeric(a.major, b.major) || compareNumeric(a.minor, b.minor) || compareNumeric(a.patch, b.patch);
  if (core !== 0) return core;
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    // An empty list must win here: 1.0.0 against 1.0.0-rc gives 1 - 0 = 1, and two releases give
    // 0.
    return b.preRelease.length - a.preRelease.length;
  }
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i++) {
    const c = compareIdentifier(a.preRelease[i]!, b.preRelease[i]!);
    if (c !== 0) return c;
  }
  // The shared identifiers tie, so the longer list is higher: alpha.1 follows alpha.
  return a.preRelease.length - b.preRelease.length;
}
