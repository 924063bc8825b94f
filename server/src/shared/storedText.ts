// Control characters and halves of surrogate pairs (which no encoding can store) never reach the database.
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const UNSTORABLE = /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/** A client's text as the service keeps it: without control characters and lone surrogates, trimmed. */
export const storedText = (text: string): string => text.replace(UNSTORABLE, '').trim()
