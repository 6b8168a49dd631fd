// Fetches and starts the app's script once the sect list that the page draws first is on the
// screen with its pictures. Fetched earlier, the script's 120 KB would share a slow network with the
// pictures; run earlier, it holds the main thread for most of a second on a slow phone, and pictures
// that arrive meanwhile would only appear after it. A picture that is slow to come never holds the
// app back for long.
//
// Until the app is live the drawn list answers a tap itself: the tapped method or tab looks pressed
// at once, and the last one tapped is kept in `window.brimvaleEarlyTap` for the app to open
// (app/root/useReplayedTap.ts), instead of following the link it is drawn as: that link is for a
// tap made before this script has run, and loads the whole page again. The page asks for this
// script ahead of the pictures, so that the moment without it is short.
//
// The scripts only the later screens need (`data-later`) are run when the app asks for them through
// `window.brimvaleLaterScripts`, and the scripts it runs right after them (`data-with-later`) come
// down beside them instead of a round trip behind; `window.brimvaleFetchAhead` puts all the later screens' scripts
// (`data-ahead`) into the cache without running them, so that opening a screen does not wait for
// the network and a page that is only looked at runs nothing more.
(function () {
  const boot = document.currentScript;
  const app = boot && boot.getAttribute('data-app');
  if (!app) return;
  const later = (boot.getAttribute('data-later') || '').split(' ').filter(Boolean);

  const drawn = document.querySelector('[data-first-paint]');
  if (drawn) keepEarlyTaps(drawn);

  function keepEarlyTaps(list) {
    let kept = null;
    const tappable = function (event) {
      return event.target && event.target.closest ? event.target.closest('[data-tap]') : null;
    };
    list.addEventListener('pointerdown', function (event) {
      const target = tappable(event);
      if (target) target.classList.add('sl-pressed');
    });
    // A press that ends away from where it began is no tap, and lets go of its look.
    function release() {
      setTimeout(function () {
        list.querySelectorAll('.sl-pressed').forEach(function (element) {
          if (element !== kept) element.classList.remove('sl-pressed');
        });
      });
    }
    list.addEventListener('pointerup', release);
    list.addEventListener('pointercancel', release);
    list.addEventListener('click', function (event) {
      const target = tappable(event);
      if (!target) return;
      event.preventDefault();
      if (kept && kept !== target) kept.classList.remove('sl-pressed');
      kept = target;
      target.classList.add('sl-pressed');
      window.brimvaleEarlyTap = target.getAttribute('data-tap');
    });
  }

  function load(src) {
    return new Promise(function (resolve, reject) {
      const script = document.createElement('script');
      script.src = src;
      // Inserted scripts run as they arrive unless told to keep their order.
      script.async = false;
      script.onload = function () {
        resolve();
      };
      script.onerror = function () {
        script.remove();
        reject(new Error('the script ' + src + ' did not load'));
      };
      document.body.appendChild(script);
    });
  }

  const ahead = (boot.getAttribute('data-ahead') || '').split(' ').filter(Boolean);
  let fetchedAhead = false;
  window.brimvaleFetchAhead = function () {
    if (fetchedAhead) return;
    fetchedAhead = true;
    ahead.forEach(function (src) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    });
  };

  const withLater = (boot.getAttribute('data-with-later') || '').split(' ').filter(Boolean);
  let preloaded = false;
  function preloadWithLater() {
    if (preloaded) return;
    preloaded = true;
    withLater.forEach(function (src) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    });
  }

  let laterLoaded = null;
  window.brimvaleLaterScripts = function () {
    preloadWithLater();
    if (!laterLoaded) {
      laterLoaded = Promise.all(later.map(load)).catch(function (error) {
        laterLoaded = null;
        throw error;
      });
    }
    return laterLoaded;
  };

  const longestWaitMs = 300;
  let started = false;
  function start() {
    if (started) return;
    started = true;
    // One frame more, so that whatever else has arrived is painted before the script runs.
    requestAnimationFrame(function () {
      setTimeout(function () {
        app.split(' ').forEach(load);
      });
    });
  }
  // On the screen, not only arrived: decoded, and painted as the browser's record of the page's
  // largest paint says where it keeps one. The app's list, whose script is quick to run, would
  // otherwise now and then replace pictures never painted, and be the page's largest paint itself.
  function decoded(img) {
    if (img.decode) {
      return img.decode().catch(function () {
        return undefined;
      });
    }
    if (img.complete) return Promise.resolve();
    return new Promise(function (resolve) {
      img.addEventListener('load', resolve);
      img.addEventListener('error', resolve);
    });
  }
  function painted() {
    const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (!drawn || types.indexOf('largest-contentful-paint') < 0) return Promise.resolve();
    return new Promise(function (resolve) {
      const observer = new PerformanceObserver(function (list) {
        const drawnPicture = list.getEntries().some(function (entry) {
          return entry.element && entry.element.tagName === 'IMG' && drawn.contains(entry.element);
        });
        if (!drawnPicture) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    });
  }
  const pictures = Array.prototype.slice.call(document.querySelectorAll('[data-first-paint] img'));
  Promise.all(pictures.map(decoded)).then(painted).then(start);
  setTimeout(start, longestWaitMs);
})();
