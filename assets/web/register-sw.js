// The service worker of the web build, registered once the page has loaded so that it never
// competes with the first screen. Without one (an old browser, a private window) the app runs
// from the network as before.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('service worker: not registered', error);
    });
  });
}
