// Only the web page has a document to set up.
export function setUpDocument() {}
