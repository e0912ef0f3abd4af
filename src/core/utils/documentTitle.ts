// A phone shows no window title.
export function setDocumentTitle(_title: string): void {}
