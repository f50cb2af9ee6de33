// The service worker of the web build. It is registered once the page has loaded and then
// fetched nothing for a while: its precache downloads the rest of the build, which must not
// compete with the first screen or with the home tab a stored session opens. Without a worker
// (an old browser, a private window) the app runs from the network as before.
(function () {
  if (!('serviceWorker' in navigator)) return;
  const QUIET_MS = 3000;
  let timer;
  let observer;

  function register() {
    if (observer) observer.disconnect();
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('service worker: not registered', error);
    });
  }

  // Each download the page finishes starts the wait again.
  function waitForQuiet() {
    clearTimeout(timer);
    timer = setTimeout(register, QUIET_MS);
  }

  window.addEventListener('load', function () {
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(waitForQuiet);
      observer.observe({ type: 'resource' });
    }
    waitForQuiet();
  });
})();
