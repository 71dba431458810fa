/* global document, window, parent */
// Loaded by the pages that the in-app browser shows: every followed link is handed to the app,
// which decides whether it opens inside or outside. Links within the same page keep scrolling.
(function () {
  var here = function () {
    return document.baseURI.split('#')[0];
  };
  window.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link || event.defaultPrevented) return;
      if (link.hash && link.href.split('#')[0] === here() && !link.hasAttribute('download')) return;
      event.preventDefault();
      parent.postMessage(
        { type: 'browser-link', href: link.href, download: link.hasAttribute('download') },
        '*',
      );
    },
    false,
  );
})();
