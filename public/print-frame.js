/* global window */
// The app's print frame: a sandboxed document of its own origin that opens the print dialog for
// itself once it has loaded, and tells the app that it did.
window.addEventListener('load', function () {
  window.parent.postMessage({ tolvaPrint: 'printing' }, '*');
  window.focus();
  window.print();
});
