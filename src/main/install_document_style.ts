/** Only the web build has a document to style. */
export function installDocumentStyle(): void {}
