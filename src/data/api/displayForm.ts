import { isLosslessNumber } from 'lossless-json';

/**
 * The display form of a JSON value, as written to the debug log and matched against the error-body
 * shapes: objects as "{key: value, ...}", arrays as "[a, b]", texts without quotes, numbers as
 * written, null as the word null.
 */
export function displayForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(displayForm).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(
      ([key, member]) => `${key}: ${displayForm(member)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

const secretKeys = new Set(['password', 'fcm_token']);
const MASK = '*****';

/** A copy of a request body with the values of secret members (at any depth) replaced by a mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, member]) => [
        key,
        secretKeys.has(key) ? MASK : maskSecrets(member),
      ]),
    );
  }
  return value;
}
