/**
 * Whether a text can name a Firestore document: not empty, no slash, not "." or "..", not
 * __reserved__, at most 1,500 bytes of UTF-8. Any other text names no document, so nothing is
 * stored or looked up there. The app and the side-data service both judge ids by this one rule.
 */
export function isDocumentId(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text !== '' &&
    !text.includes('/') &&
    text !== '.' &&
    text !== '..' &&
    !/^__.*__$/.test(text) &&
    new TextEncoder().encode(text).length <= 1500
  );
}
