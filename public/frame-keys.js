/* global window, parent */
// Loaded by the pages that the app shows in a sheet's frame: Escape pressed inside the page goes to
// the app, which closes the sheet as its close button does.
(function () {
  window.addEventListener(
    'keydown',
    function (event) {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      parent.postMessage({ type: 'frame-key', key: 'Escape' }, '*');
    },
    false,
  );
})();
