// Fetches and starts the app's script once the sect list that the page draws first is on the
// screen with its pictures. Fetched earlier, the script's 200 KB would share a slow network with the
// pictures; run earlier, it holds the main thread for most of a second on a slow phone, and pictures
// that arrive meanwhile would only appear after it. A picture that is slow to come never holds the
// app back for long.
(function () {
  const boot = document.currentScript;
  const app = boot && boot.getAttribute('data-app');
  if (!app) return;

  const longestWaitMs = 300;
  let started = false;
  function start() {
    if (started) return;
    started = true;
    // One frame, so that the pictures that have arrived are painted before the script runs.
    requestAnimationFrame(function () {
      setTimeout(function () {
        const script = document.createElement('script');
        script.src = app;
        document.body.appendChild(script);
      });
    });
  }
  const pending = Array.prototype.filter.call(
    document.querySelectorAll('[data-first-paint] img'),
    function (img) {
      return !img.complete;
    },
  );
  let left = pending.length;
  if (left === 0) return start();
  pending.forEach(function (img) {
    function arrived() {
      left -= 1;
      if (left === 0) start();
    }
    img.addEventListener('load', arrived);
    img.addEventListener('error', arrived);
  });
  setTimeout(start, longestWaitMs);
})();
