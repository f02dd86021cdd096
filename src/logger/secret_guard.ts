/**
 * Known secret values (client token, push token, session id, SMS code, card
 * code, speech token). Whoever obtains one registers it; every log line,
 * breadcrumb and crash report passes through `redactSecrets` before it is
 * written, so a secret that slips into a text comes out as "***".
 */
const secrets = new Set<string>();

export const REDACTED = '***';

// Shorter values would blank ordinary digits and words in every line.
const MIN_SECRET_LENGTH = 4;

export function registerSecret(value: string | null | undefined): void {
  if (typeof value !== 'string') return;
  const trimmed = value.trim();
  if (trimmed.length < MIN_SECRET_LENGTH) return;
  secrets.add(trimmed);
}

/** Tests start from an empty registry. */
export function clearSecrets(): void {
  secrets.clear();
}

export function redactSecrets(text: string): string {
  if (secrets.size === 0 || text.length === 0) return text;
  let out = text;
  // Longest first, so a secret containing another is replaced whole.
  const ordered = [...secrets].sort((a, b) => b.length - a.length);
  for (const secret of ordered) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}
