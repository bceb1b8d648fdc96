/** A route query value that its caller encoded, decoded once; text that is not percent-encoded stays as it is. */
export function decodeQueryValue(text: string | undefined): string {
  try {
    return decodeURIComponent(text ?? '');
  } catch {
    return text ?? '';
  }
}
