// The page is Persian: screen readers and hyphenation follow lang. Layout stays left to right.
export function setUpDocument() {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'fa';
  document.title = 'فرویزو';
}
